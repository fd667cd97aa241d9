/**
 * @jest-environment node
 *
 * Generates the iOS project from this config (Expo's prebuild, offline, no pods installed) and
 * checks what review and the phone read from it: the Info.plist (Arabic name, only the camera and
 * while-in-use location texts, no background modes, standard encryption only, portrait) and the
 * entitlements (universal links for the server's host and its www. host, nothing else).
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { prebuildNative, removeFolder } from './nativePrebuild';

jest.setTimeout(180_000);

const SERVER = 'https://attend.example.com';

type Plist = Record<string, unknown>;

let work: string;
let info: Plist;
let entitlements: Plist;
let project: string;

beforeAll(() => {
  work = prebuildNative('ios', SERVER);
  const read = (file: string) =>
    plist.parse(readFileSync(path.join(work, 'ios', file), 'utf8')) as Plist;
  info = read('Dawamo/Info.plist');
  entitlements = read('Dawamo/Dawamo.entitlements');
  project = readFileSync(path.join(work, 'ios/Dawamo.xcodeproj/project.pbxproj'), 'utf8');
});

afterAll(() => removeFolder(work));

/** Every value the Xcode project gives a build setting (once per build configuration). */
function buildSetting(name: string): string[] {
  return [...project.matchAll(new RegExp(`\\b${name} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]!);
}

it('is the Dawamo project with the bundle id, shown as داومو, in Arabic', () => {
  expect(
    existsSync(path.join(work, 'ios/Dawamo.xcworkspace')) ||
      existsSync(path.join(work, 'ios/Podfile')),
  ).toBe(true);
  expect(buildSetting('PRODUCT_NAME')).toEqual(['Dawamo', 'Dawamo']);
  expect(buildSetting('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([
    'app.dawamo.employee',
    'app.dawamo.employee',
  ]);
  expect(info.CFBundleDisplayName).toBe('داومو');
  expect(info.CFBundleDevelopmentRegion).toBe('ar');
  expect(info.CFBundleShortVersionString).toBe('1.0.0');
});

it('carries exactly the camera and while-in-use location texts, in Arabic', () => {
  const usage = Object.keys(info)
    .filter((key) => /^NS\w+UsageDescription$/.test(key))
    .sort();
  expect(usage).toEqual(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']);
  for (const key of usage) {
    expect(info[key]).toMatch(/^[\u0600-\u06FF][^$]*داومو/);
    expect(info[key]).not.toMatch(/[A-Za-z]{4,}/);
  }
});

it('runs nothing in the background and declares standard encryption only', () => {
  expect(info.UIBackgroundModes).toBeUndefined();
  expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
});

it('allows https only, and is portrait only on the phone', () => {
  const ats = info.NSAppTransportSecurity as Plist | undefined;
  expect(ats?.NSAllowsArbitraryLoads ?? false).toBe(false);
  const orientations = info.UISupportedInterfaceOrientations as string[];
  expect(orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait'))).toBe(true);
  expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
  expect(buildSetting('TARGETED_DEVICE_FAMILY')).toEqual(['1', '1']);
});

it('opens personal links of the server host and its www. host as universal links, and nothing else', () => {
  expect(entitlements).toEqual({
    'com.apple.developer.associated-domains': [
      'applinks:attend.example.com',
      'applinks:www.attend.example.com',
    ],
  });
});
