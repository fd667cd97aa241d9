// `npm start`: build the web app when it is stale, then run the dev server until interrupted.

import { startBanner } from './banner';
import { CliError, parseCli, usage } from './cli';
import { DEFAULT_WEB_ROOT, PROJECT_ROOT, startDevServer } from './server';
import { buildWeb, isWebBuildStale } from './webBuild';

async function main(): Promise<number> {
  let settings;
  try {
    settings = parseCli(process.argv.slice(2), process.env);
  } catch (e) {
    if (e instanceof CliError) {
      console.error(`${e.message}\n\n${usage()}`);
      return 2;
    }
    throw e;
  }
  if (settings.help) {
    console.log(usage());
    return 0;
  }

  if (settings.build && (await isWebBuildStale(PROJECT_ROOT, DEFAULT_WEB_ROOT))) {
    console.log(
      'The web build is missing or older than its sources: building it (npm run build:web)…',
    );
    if (!(await buildWeb(PROJECT_ROOT, DEFAULT_WEB_ROOT))) {
      console.error('The web build failed; fix the error above, or start with --no-build.');
      return 1;
    }
  }

  const server = await startDevServer({
    port: settings.port,
    host: settings.host,
    publicUrl: settings.publicUrl,
    seedFile: settings.seedFile,
    latest: settings.latest,
    minSupported: settings.minSupported,
    updateUrl: settings.updateUrl,
    latencyMs: settings.latencyMs,
    androidPackage: settings.androidPackage,
    androidCertSha256: settings.androidCertSha256,
    iosAppId: settings.iosAppId,
    localTimes: settings.localTimes,
    webRoot: DEFAULT_WEB_ROOT,
    log: (line) => console.log(`${new Date().toISOString().slice(11, 19)} ${line}`),
  });
  // The banner ends with the address to open, so nothing is printed after it but request lines.
  console.log('Listening; press Ctrl+C to stop.');
  console.log(await startBanner(server.store, server.publicUrl));

  await new Promise<void>((resolve) => {
    const stop = () => resolve();
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  await server.close();
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
