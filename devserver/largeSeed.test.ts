/** @jest-environment node */
// The large seed, written by its command and loaded by the server as any seed file is.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LARGE_SEED_SIZES } from './largeSeed';
import { PROJECT_ROOT } from './server';
import { startTestServer, type TestServer } from './testSupport';

let dir: string;
let server: TestServer | undefined;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'large-seed-'));
});
afterEach(async () => {
  await server?.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('gives the first employee the large lists, each entry one the server accepts', async () => {
  const file = join(dir, 'seed.json');
  execFileSync(process.execPath, ['--import', 'tsx', 'devserver/writeLargeSeed.ts', file], {
    cwd: PROJECT_ROOT,
    stdio: 'pipe',
  });
  server = await startTestServer({ seedFile: file });

  const hr = (await server.call('sara', 'GET', 'hr')).json;
  const lengths = {
    requests: (hr.requests as unknown[]).length,
    notifications: (hr.notifications as unknown[]).length,
    payslips: (hr.payslips as unknown[]).length,
  };
  expect(lengths).toEqual(LARGE_SEED_SIZES);
  const ids = (hr.requests as { id: number }[]).map((request) => request.id);
  expect(new Set(ids).size).toBe(ids.length);
  const months = (hr.payslips as { month: string }[]).map((payslip) => payslip.month);
  expect(new Set(months).size).toBe(months.length);

  // The other employees keep the standard seed's data.
  const khalid = (await server.call('khalid', 'GET', 'hr')).json;
  expect((khalid.requests as unknown[]).length).toBeLessThan(10);
});
