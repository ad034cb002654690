// Generates the Android and iOS projects as a release build would (`expo prebuild`, into a
// throw-away copy of the repo), once with every setting given as a dummy value and once with
// none, and checks what a phone build depends on. Nothing is compiled: that needs the platform
// toolchains, which this machine does not have.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Made while the module loads, because the Firebase paths in DUMMY are built from it. The copies
 * of the repo go in here as well, so removing this one folder cleans up everything.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-native-'));

/**
 * The values are made up but distinct, so a test that finds one in a generated file knows which
 * setting it came from. The last two are paths to files that exist only once the before hook has
 * written them.
 */
const DUMMY = {
  ORVANE_RELEASE: '1',
  ORVANE_DOMAIN_URL: 'https://service.example.test',
  ORVANE_FACEBOOK_APP_ID: '1234567890',
  ORVANE_FACEBOOK_CLIENT_TOKEN: 'dummy-client-token',
  ORVANE_GOOGLE_MAPS_ANDROID_KEY: 'dummy-maps-android-key',
  ORVANE_GOOGLE_MAPS_IOS_KEY: 'dummy-maps-ios-key',
  ORVANE_PLACES_KEY: 'dummy-places-key',
  ORVANE_GEOCODING_KEY: 'dummy-geocoding-key',
  ORVANE_FIREBASE_ANDROID_CONFIG: path.join(work, 'google-services.json'),
  ORVANE_FIREBASE_IOS_CONFIG: path.join(work, 'GoogleService-Info.plist'),
};

/** A copy of the repo's own files (tracked and new, not ignored), sharing node_modules. */
function copyRepo(name) {
  const dir = path.join(work, name);
  fs.mkdirSync(dir);
  // With -z the names are separated by NUL and never quoted, so unusual characters survive. The
  // list ends with a NUL, which leaves an empty last piece for the filter to drop. The filter also
  // drops files that git still tracks but that are deleted from the working tree, on which the
  // copy would fail.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((f) => f && fs.existsSync(path.join(root, f)));
  for (const f of files) {
    // The list holds files only, so each parent folder is made on the way.
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.copyFileSync(path.join(root, f), path.join(dir, f));
  }
  // A link saves copying the whole folder. The clean-up at the end removes the link and not what
  // it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs `expo prebuild` in a fresh copy with only `settings` of ours in the environment. */
function prebuild(name, settings) {
  const dir = copyRepo(name);
  // Settings from the developer's own shell are taken out, or the runs that expect a missing
  // setting could find one and the result would depend on the machine.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('ORVANE_') && k !== 'EAS_BUILD_PROFILE'),
  );
  // spawnSync does not throw when the command fails, which the release test relies on: it expects
  // a failure and reads the status. The status is null when npx cannot be started, and that fails
  // the check for 0 too.
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...env, ...settings, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return {
    dir,
    status: result.status,
    output: `${result.stdout}\n${result.stderr}`,
    // Reads only when called, so a run that generated nothing can still be returned and examined.
    read: (f) => fs.readFileSync(path.join(dir, f), 'utf8'),
  };
}

/**
 * The one project generated with all settings. It is filled by the before hook and only read by
 * the tests, so their order does not matter.
 */
let full;

// The two Firebase files must be written before prebuild runs, as DUMMY passes their paths. They
// hold just a few fields, with com.orvane.app as the app's id in both.
before(() => {
  fs.writeFileSync(
    DUMMY.ORVANE_FIREBASE_ANDROID_CONFIG,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'dummy' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.orvane.app' } },
          api_key: [{ current_key: 'x' }],
        },
      ],
    }),
  );
  fs.writeFileSync(
    DUMMY.ORVANE_FIREBASE_IOS_CONFIG,
    '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>com.orvane.app</string><key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>',
  );
  full = prebuild('with-settings', DUMMY);
  // Stops here with the command's own output, instead of letting each test fail on a file that is
  // not there.
  assert.equal(full.status, 0, full.output);
});

after(() => fs.rmSync(work, { recursive: true, force: true }));

describe('native projects generated with every setting', () => {
  test('the Google map: the react-native-maps/Google pod, GMSApiKey and the Android key', () => {
    assert.match(full.read('ios/Podfile'), /pod 'react-native-maps\/Google'/);
    // The Google map must come from the subspec of react-native-maps alone, not from the separate
    // pod as well.
    assert.doesNotMatch(full.read('ios/Podfile'), /pod 'react-native-google-maps'/);
    assert.match(full.read('ios/orvane/Info.plist'), /<key>GMSApiKey<\/key>\s*<string>dummy-maps-ios-key<\/string>/);
    assert.match(
      full.read('android/app/src/main/AndroidManifest.xml'),
      /com\.google\.android\.geo\.API_KEY" android:value="dummy-maps-android-key"/,
    );
  });

  test('Facebook: the app id, the client token and the fb URL scheme', () => {
    const plist = full.read('ios/orvane/Info.plist');
    assert.match(plist, /<key>FacebookAppID<\/key>\s*<string>1234567890<\/string>/);
    assert.match(plist, /<key>FacebookClientToken<\/key>\s*<string>dummy-client-token<\/string>/);
    // The scheme is "fb" followed by the app id, so 1234567890 gives fb1234567890, on Android too.
    assert.match(plist, /<string>fb1234567890<\/string>/);
    const strings = full.read('android/app/src/main/res/values/strings.xml');
    assert.match(strings, /name="facebook_app_id">1234567890</);
    assert.match(strings, /name="facebook_client_token">dummy-client-token</);
    assert.match(strings, /name="fb_login_protocol_scheme">fb1234567890</);
  });

  test('push: the Firebase files, the Google services plugin, static frameworks and background notifications', () => {
    assert.ok(fs.existsSync(path.join(full.dir, 'android/app/google-services.json')));
    assert.ok(fs.existsSync(path.join(full.dir, 'ios/orvane/GoogleService-Info.plist')));
    assert.match(full.read('android/app/build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
    // Parsed as JSON, so spacing and key order in the file do not matter.
    assert.equal(JSON.parse(full.read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');
    assert.match(
      full.read('ios/orvane/Info.plist'),
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
    );
    assert.match(
      full.read('android/app/src/main/AndroidManifest.xml'),
      /default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
  });

  test('permissions: only what the app uses, with its own usage texts', () => {
    const manifest = full.read('android/app/src/main/AndroidManifest.xml');
    // The entry has to be present with tools:node="remove": that makes the manifest merger drop
    // the permission even when a library declares it. Leaving the permission out of the app's
    // manifest would not do that.
    for (const p of ['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO']) {
      assert.match(manifest, new RegExp(`android\\.permission\\.${p}" tools:node="remove"`), p);
    }
    assert.match(manifest, /android:allowBackup="false"/);
    const plist = full.read('ios/orvane/Info.plist');
    // These keys must be absent altogether, whatever their text, as each stands for an access the
    // app does not ask for.
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSUserTrackingUsageDescription',
    ]) {
      assert.doesNotMatch(plist, new RegExp(`<key>${key}</key>`), key);
    }
    assert.match(
      plist,
      /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>orvane shows the spots around you\.<\/string>/,
    );
    assert.match(
      plist,
      /<key>NSCameraUsageDescription<\/key>\s*<string>orvane takes the photo of a new spot\.<\/string>/,
    );
    // Only the start of this text is compared, so its ending may change freely.
    assert.match(plist, /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>orvane picks the photo/);
  });

  test('the adaptive icon and the orvane:// links', () => {
    assert.ok(
      fs.existsSync(path.join(full.dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')),
    );
    assert.match(full.read('android/app/src/main/AndroidManifest.xml'), /<data android:scheme="orvane"\/>/);
  });
});

describe('native projects without settings', () => {
  test('a release config stops and names each missing setting', () => {
    // ORVANE_RELEASE is the only setting given, so every other one counts as missing.
    const bare = prebuild('release-bare', { ORVANE_RELEASE: '1' });
    assert.notEqual(bare.status, 0);
    // All the names must show up in the output of a single run, so stopping at the first missing
    // setting would fail here. The maps key is expected under the general name
    // ORVANE_GOOGLE_MAPS_KEY, although DUMMY gives one key for each platform.
    for (const name of [
      'ORVANE_DOMAIN_URL',
      'ORVANE_FACEBOOK_APP_ID',
      'ORVANE_FACEBOOK_CLIENT_TOKEN',
      'ORVANE_GOOGLE_MAPS_KEY',
      'ORVANE_FIREBASE_ANDROID_CONFIG',
      'ORVANE_FIREBASE_IOS_CONFIG',
    ]) {
      assert.match(bare.output, new RegExp(name), name);
    }
    assert.ok(!fs.existsSync(path.join(bare.dir, 'ios')), 'no project is generated');
  });

  test('a development build generates, with Apple maps on iOS and push left out', () => {
    // No settings at all, not even ORVANE_RELEASE, which is what sets this run apart from the one
    // above: it must succeed with a notice.
    const dev = prebuild('dev-bare', {});
    assert.equal(dev.status, 0, dev.output);
    assert.match(dev.output, /development build without ORVANE_DOMAIN_URL/);
    // The same places that the first group checks for Google maps and push are checked here for
    // their absence.
    assert.doesNotMatch(dev.read('ios/Podfile'), /react-native-maps\/Google/);
    assert.doesNotMatch(dev.read('ios/orvane/Info.plist'), /GMSApiKey/);
    assert.doesNotMatch(dev.read('android/app/build.gradle'), /google-services/);
  });
});
