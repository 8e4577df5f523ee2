import fs from 'fs';

import { withoutHarm, withSettings } from './library-builds';
import { LIBCXX, PICK_FIRSTS, pickFirstLibcxx, releaseSigning } from './release-gradle';
import { releaseManifest } from './release-manifest';

type Attributes = Record<string, string>;
interface Manifest {
  manifest: {
    'uses-permission'?: { $: Attributes }[];
    application?: { $: Attributes; activity?: { $: Attributes }[] }[];
  };
}

const manifest = (): Manifest => ({
  manifest: {
    'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
    application: [
      {
        $: { 'android:name': '.MainApplication', 'android:networkSecurityConfig': '@xml/network' },
        activity: [{ $: { 'android:name': '.MainActivity', 'android:configChanges': 'keyboard|orientation|uiMode' } }],
      },
    ],
  },
});

// The parts of the template's app/build.gradle the plugin changes, as the template writes them.
const TEMPLATE_GRADLE = `def jscFlavor = 'io.github.react-native-community:jsc-android:2026004.+'

android {
    ndkVersion rootProject.ext.ndkVersion
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('the release manifest', () => {
  it('allows plain http, asks for the installer and exact alarms and keeps the activity through density changes', () => {
    const result = releaseManifest(manifest()) as Manifest;
    const application = result.manifest.application?.[0];
    expect(application?.$['android:usesCleartextTraffic']).toBe('true');
    // A network security config would override the attribute.
    expect(application?.$['android:networkSecurityConfig']).toBeUndefined();
    expect(result.manifest['uses-permission']?.map((item) => item.$['android:name'])).toEqual([
      'android.permission.INTERNET',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ]);
    expect(application?.activity?.[0]?.$['android:configChanges']).toBe('keyboard|orientation|uiMode|density');
  });

  it('changes nothing further when run again', () => {
    const once = JSON.stringify(releaseManifest(manifest()));
    expect(JSON.stringify(releaseManifest(JSON.parse(once)))).toBe(once);
  });

  it('fails loudly on a manifest without the main activity', () => {
    const bare = manifest();
    delete bare.manifest.application?.[0]?.activity;
    expect(() => releaseManifest(bare)).toThrow('.MainActivity');
  });
});

describe('release signing', () => {
  const signed = releaseSigning(TEMPLATE_GRADLE);
  const buildTypes = signed.slice(signed.indexOf('buildTypes {'));

  it('signs release builds with the release config and leaves debug builds on the debug key', () => {
    expect(/release \{\n\s*signingConfig signingConfigs\.release\n/.test(buildTypes)).toBe(true);
    expect(/debug \{\n\s*signingConfig signingConfigs\.debug\n/.test(buildTypes)).toBe(true);
    expect(signed).not.toContain('Caution! In production');
    expect(signed.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
  });

  it('reads the keystore from the environment or gradle.properties and refuses a release without it', () => {
    const prelude = signed.slice(0, signed.indexOf('android {'));
    expect(prelude).toContain("System.getenv(name) ?: findProperty(name)");
    for (const name of ['TIVELO_RELEASE_STORE_FILE', 'TIVELO_RELEASE_STORE_PASSWORD', 'TIVELO_RELEASE_KEY_ALIAS', 'TIVELO_RELEASE_KEY_PASSWORD']) {
      expect(prelude).toContain(`releaseSetting('${name}')`);
    }
    expect(prelude).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/);
    const signingConfigs = signed.slice(signed.indexOf('signingConfigs {'), signed.indexOf('buildTypes {'));
    expect(signingConfigs).toMatch(/release \{\n\s*if \(releaseSigningMissing\.isEmpty\(\)\) \{\n\s*storeFile file\(releaseSigning\.storeFile\)/);
  });

  it('changes nothing further when run again, and fails loudly on a template it does not know', () => {
    expect(releaseSigning(signed)).toBe(signed);
    expect(() => releaseSigning(TEMPLATE_GRADLE.replace(/signingConfig signingConfigs\.debug\n(\s*minify)/, '$1'))).toThrow(
      'release build type',
    );
  });
});

describe('the libc++_shared.so choice', () => {
  it.each([
    ['no packaging setting yet', [], LIBCXX],
    ['other pickFirsts', [{ type: 'property', key: PICK_FIRSTS, value: '**/libfoo.so' }], `**/libfoo.so,${LIBCXX}`],
    ['the setting already there', [{ type: 'property', key: PICK_FIRSTS, value: LIBCXX }], LIBCXX],
  ])('with %s', (_case, properties, expected) => {
    const result = pickFirstLibcxx(properties.map((item) => ({ ...item })));
    const entries = result.filter((item: { key?: string }) => item.key === PICK_FIRSTS);
    expect(entries).toHaveLength(1);
    expect(entries[0]?.value).toBe(expected);
  });
});

describe('build files of the app\'s own for libraries whose own would harm', () => {
  const library = (name: string) => fs.readFileSync(`${__dirname}/../node_modules/${name}/android/build.gradle`, 'utf8');

  it('takes out the VLC binding\'s old buildscript and its web-index repository, and keeps the rest', () => {
    const own = withoutHarm(library('react-native-vlc-media-player'), 8) ?? '';
    expect(own).not.toMatch(/buildscript|com\.android\.tools\.build:gradle|mvnrepository\.com/);
    for (const kept of ["namespace 'com.yuanzhou.vlc'", 'consumerProguardFiles("proguard-rules.pro")', "implementation 'org.videolan.android:libvlc-all:3.6.3'", 'mavenCentral()', 'google()']) {
      expect(own).toContain(kept);
    }
  });

  it.each([
    ['a buildscript with the current plugin generation', 'react-native-reanimated'],
    ['a buildscript behind a root-project guard', 'react-native-svg'],
  ])('leaves a library alone with %s', (_case, name) => {
    expect(withoutHarm(library(name), 8)).toBeNull();
  });

  it('takes out jcenter() and repositories on hosts that are gone', () => {
    const own = withoutHarm('repositories {\n  jcenter()\n  maven { url "https://jcenter.bintray.com/" }\n  google()\n}\n', 8) ?? '';
    expect(own).not.toMatch(/jcenter|bintray/);
    expect(own).toContain('google()');
  });

  it('points each replaced library at its file once, and nothing when none is replaced', () => {
    const settings = withSettings("include ':app'\n", ['react-native-vlc-media-player']);
    expect(settings).toContain("'react-native-vlc-media-player': 'tivelo-libraries/react-native-vlc-media-player.gradle',");
    expect(settings).toMatch(/findProject\(":\$\{name\}"\)[\s\S]*library\.buildFileName = library\.projectDir\.toPath\(\)\.relativize/);
    expect(withSettings(settings, ['react-native-vlc-media-player'])).toBe(settings);
    expect(withSettings("include ':app'\n", [])).toBe("include ':app'\n");
  });
});
