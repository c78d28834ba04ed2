/*
 * Checks the Android and iOS projects without building them. One part copies them to a temporary
 * folder, runs the Capacitor CLI there and compares the plugin lists it writes with the committed
 * ones and with what the platform layer's source imports. The other parts read the manifest,
 * resources, Gradle file, Info.plist and Capacitor config directly. Expected permissions come from
 * the installed plugins' own source, so a plugin update can change what the manifest must declare.
 */
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import config from '../capacitor.config'

// The native projects can be checked here although no Android SDK or Xcode is: the Capacitor CLI
// regenerates their plugin lists, and the manifest, resources and Info.plist are plain files.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * An ES module has no require of its own; this one reads package.json files and finds plugin
 * sources in node_modules.
 */
const require = createRequire(import.meta.url)
const read = (path: string) => readFileSync(join(root, path), 'utf8')
/**
 * DOMParser is a browser global, so these tests need a DOM environment.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml')
/**
 * Gives null for an attribute that is not written, so comparing with 'false' demands an explicit
 * setting.
 */
const androidAttribute = (element: Element, name: string) => element.getAttribute(`android:${name}`)

/** The packages that `src/platform/` imports, statically or on demand. */
function platformImports(): Set<string> {
  // A set, since several files may import the same package.
  const packages = new Set<string>()
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = `${folder}/${entry.name}`
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        for (const [, name] of read(path).matchAll(/(?:from\s+|import\()\s*'(?!@\/)((?:@[^/']+\/)?[^/'.][^/']*)/g)) packages.add(name)
      }
    }
  }
  walk('src/platform')
  return packages
}

/** Of those, the ones with native code for the platform (Capacitor plugins; the core has none). */
function nativePlugins(platform: 'android' | 'ios'): string[] {
  // Each package must be installed, or require throws here. A Capacitor plugin names its native
  // platforms under "capacitor" in its package.json; an ordinary library has no such field and
  // drops out.
  return [...platformImports()].filter((name) => {
    const manifest = require(`${name}/package.json`) as { capacitor?: Record<string, unknown> }
    return manifest.capacitor?.[platform] !== undefined
  })
}

/** The package folders a generated Gradle settings file includes, as paths below node_modules. */
const gradlePackages = (settings: string) =>
  [...settings.matchAll(/new File\('[^']*node_modules\/([^']+)\/android'\)/g)].map(([, name]) => name)

/** Generated files name node_modules relative to where the CLI ran; only what follows matters. */
const relativeToModules = (text: string) => text.replace(/(['"])[^'"]*?node_modules\//g, '$1node_modules/')

describe('npx cap sync', () => {
  // Both are filled by beforeAll, so they may be read inside tests but not while the tests are
  // being collected.
  let project = ''
  let output = ''

  beforeAll(() => {
    // A copy of the native projects with a stand-in web build, so the checkout stays as it is.
    project = mkdtempSync(join(tmpdir(), 'cap-sync-'))
    // Leaves out build output and the folders a sync writes anew. The pattern is tied to the end
    // of the path, so android/app/build is skipped but android/app/build.gradle is copied.
    const copied = (path: string) => !/[\\/](build|\.gradle|public|capacitor-cordova-(android|ios)-plugins)$/.test(path)
    for (const path of ['android', 'ios']) cpSync(join(root, path), join(project, path), { recursive: true, filter: copied })
    for (const path of ['package.json', 'capacitor.config.ts']) cpSync(join(root, path), join(project, path))
    // A link is enough for the CLI to find the installed plugins, and it avoids copying the whole
    // folder.
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir')
    // The folder name must match webDir in the Capacitor config, and the CLI wants an index.html
    // in it.
    mkdirSync(join(project, 'dist'))
    writeFileSync(join(project, 'dist/index.html'), '<!doctype html><title>web build</title>')
    const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor')
    // Runs under the same Node as the tests, with the copy as working directory. A failing exit
    // code throws, which fails this whole group.
    output = execFileSync(process.execPath, [cli, 'sync'], { cwd: project, encoding: 'utf8', env: { ...process.env, CI: '1' } })
  }, 60_000)

  afterAll(() => {
    // The path is still unset if creating the folder failed, and then there is nothing to remove.
    if (project) rmSync(project, { recursive: true, force: true })
  })

  // Reads from the synced copy, whereas read takes the committed file.
  const generated = (path: string) => readFileSync(join(project, path), 'utf8')

  test('succeeds, and the committed plugin lists are the ones it writes', () => {
    expect(output).toMatch(/Sync finished/)
    for (const path of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift']) {
      // Both sides are cut back to the part from node_modules/ on, because the copy may reach that
      // folder by another relative path.
      expect(relativeToModules(read(path)), `${path} is out of date: run npx cap update`).toBe(relativeToModules(generated(path)))
    }
  })

  test('the Android project holds every Capacitor plugin the platform layer imports', () => {
    const included = gradlePackages(generated('android/capacitor.settings.gradle'))
    const wanted = nativePlugins('android')
    // Three known plugins guard the source reading itself: an empty list would pass the next
    // expectation.
    expect(wanted).toEqual(expect.arrayContaining(['@capacitor/camera', '@capacitor/geolocation', 'capacitor-native-settings']))
    // Plugins beyond the wanted ones are allowed here.
    expect(included).toEqual(expect.arrayContaining(wanted))
  })

  test('the iOS Swift package holds every imported plugin that ships a Swift package', () => {
    const swift = generated('ios/App/CapApp-SPM/Package.swift')
    const withPackage = nativePlugins('ios').filter((name) => existsSync(join(root, 'node_modules', name, 'Package.swift')))
    // The closing quote ends the name, so a longer package name with the same beginning does not
    // count.
    for (const name of withPackage) expect(swift).toContain(`node_modules/${name}"`)
  })

  test('only the album plugin is missing from the iOS app for want of a Swift package', () => {
    // Saving a picture falls back to the share sheet there; anything else missing would fail silently on iOS.
    const withoutPackage = nativePlugins('ios').filter((name) => !existsSync(join(root, 'node_modules', name, 'Package.swift')))
    // An exact list: it fails when another plugin lacks a Swift package, and also when this one
    // gains it.
    expect(withoutPackage).toEqual(['@capacitor-community/media'])
  })
})

describe('the Android manifest', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml')
  const application = manifest.querySelector('application')!
  // Read while the tests are collected, and repeats are kept; the comparison below turns the list
  // into a set.
  const declared = Array.from(manifest.querySelectorAll('uses-permission')).map((element) => androidAttribute(element, 'name'))

  /** The Android permissions behind a plugin's permission alias, read from the plugin's own source. */
  function aliasPermissions(source: string, alias: string): string[] {
    // Read as plain text, so the patterns have to fit both the Java and the Kotlin way of writing
    // annotations.
    const code = readFileSync(require.resolve(source), 'utf8')
    // Java puts the permission strings in braces and Kotlin in brackets. The alias is a constant's
    // name, with or without its class in front.
    for (const [, strings, constant] of code.matchAll(/strings\s*=\s*[[{]([^\]}]*)[\]}]\s*,\s*alias\s*=\s*(?:\w+\.)?(\w+)/g)) {
      // Looks up that constant's text in the same file: for alias = CAMERA, a declaration CAMERA =
      // "camera" gives camera. The optional part allows Kotlin's type after the name.
      const value = code.match(new RegExp(`\\b${constant}\\b\\s*(?::\\s*String)?\\s*=\\s*"([^"]+)"`))?.[1]
      // The first declaration with the wanted alias wins, and Manifest.permission.CAMERA comes
      // back as android.permission.CAMERA.
      if (value === alias) return [...strings.matchAll(/Manifest\.permission\.(\w+)/g)].map(([, name]) => `android.permission.${name}`)
    }
    // An empty result would let the permission checks pass with nothing compared, so an alias that
    // is not found stops the run.
    throw new Error(`no permission alias "${alias}" in ${source}`)
  }

  // The aliases the app requests (src/platform/permissions.ts, push.ts and reminders.ts).
  const requested: [string, string, string][] = [
    ['the camera', '@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraPlugin.java', 'camera'],
    ['the album', '@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraPlugin.java', 'photos'],
    ['the location', '@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt', 'location'],
    ['notifications', '@capacitor/push-notifications/android/src/main/java/com/capacitorjs/plugins/pushnotifications/PushNotificationsPlugin.java', 'receive'],
    ['shift reminders', '@capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications/LocalNotificationsPlugin.java', 'display'],
  ]
  // INTERNET is added by hand because it is asked for at install time and has no alias in the
  // table.
  const asked = new Set(['android.permission.INTERNET', ...requested.flatMap(([, source, alias]) => aliasPermissions(source, alias))])

  test.each(requested)('declares what the app asks for %s', (_, source, alias) => {
    for (const permission of aliasPermissions(source, alias)) expect(declared).toContain(permission)
  })

  test('declares nothing else: no calls, microphone or storage permissions', () => {
    // Works in both directions: a missing permission fails as well as an extra one.
    expect(new Set(declared)).toEqual(asked)
    // These are named apart because the expected set follows the plugins: if a plugin began to ask
    // for one of them, the comparison above could accept it.
    for (const unused of ['CALL_PHONE', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']) {
      expect(declared).not.toContain(`android.permission.${unused}`)
    }
  })

  test('allows no cleartext traffic and no backup or device transfer of the app data', () => {
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBe('false')
    // Android allows backup unless the manifest says otherwise, so the attribute has to be there.
    expect(androidAttribute(application, 'allowBackup')).toBe('false')
    expect(androidAttribute(application, 'fullBackupContent')).toBe('false')
    const rulesName = androidAttribute(application, 'dataExtractionRules')!.replace('@xml/', '')
    const rules = xml(`android/app/src/main/res/xml/${rulesName}.xml`)
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = Array.from(rules.querySelectorAll(`${section} > exclude`)).map((element) => element.getAttribute('domain'))
      // Sorted first, so the order in the file is free, but a domain left out or added fails.
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref'])
      expect(rules.querySelectorAll(`${section} > include`)).toHaveLength(0)
    }
  })

  test('the main activity keeps a task of its own, so no other app can place its screens in it', () => {
    // The name is compared as written, with its leading dot; a full class name would not be found.
    const main = Array.from(application.querySelectorAll('activity')).find((element) => androidAttribute(element, 'name') === '.MainActivity')!
    // With singleTask, Android sends a new launch to the existing activity instead of creating a
    // second one.
    expect(androidAttribute(main, 'launchMode')).toBe('singleTask')
    expect(androidAttribute(main, 'taskAffinity')).toBe('')
  })

  test('the file provider shares only the camera pictures and the cache', () => {
    const provider = Array.from(application.querySelectorAll('provider')).find(
      (element) => androidAttribute(element, 'name') === 'androidx.core.content.FileProvider',
    )!
    expect(androidAttribute(provider, 'exported')).toBe('false')
    // The provider's first meta-data element names the resource that lists the shared folders.
    const pathsName = androidAttribute(provider.querySelector('meta-data')!, 'resource')!.replace('@xml/', '')
    // Tag and path are joined because both decide what is shared: a cache-path element with path
    // "." reads "cache-path .".
    const shared = Array.from(xml(`android/app/src/main/res/xml/${pathsName}.xml`).documentElement.children).map(
      (element) => `${element.tagName} ${element.getAttribute('path')}`,
    )
    expect(shared.sort()).toEqual(['cache-path .', 'external-files-path Pictures/'])
  })
})

describe('the release build', () => {
  test('is minified', () => {
    // Takes the text from the first "release {" to the next closing brace, so minifyEnabled has to
    // come before any nested block.
    const release = read('android/app/build.gradle').match(/release\s*\{([^}]*)\}/)![1]
    expect(release).toMatch(/minifyEnabled\s+true/)
  })

  test('the native bridge logs in debug builds only, and the WebView speaks HTTPS only', () => {
    expect(['none', 'debug']).toContain(config.loggingBehavior)
    // A value under android would override the general one checked above, so it must stay unset.
    expect(config.android?.loggingBehavior).toBeUndefined()
    // Both switches are off by default, so leaving them out passes as well as false.
    expect(config.server?.cleartext).toBeFalsy()
    expect(config.android?.allowMixedContent).toBeFalsy()
  })
})

describe('the iOS project', () => {
  test('uses the Swift package manager, not CocoaPods', () => {
    expect(existsSync(join(root, 'ios/App/CapApp-SPM/Package.swift'))).toBe(true)
    // A Podfile would mean a second list of native dependencies beside the Swift package.
    expect(existsSync(join(root, 'ios/App/Podfile'))).toBe(false)
  })

  test.each(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'])(
    'explains %s in Chinese',
    (key) => {
      // The string must directly follow its key, as a plist pairs them; a missing key gives
      // undefined and fails the match.
      const text = read('ios/App/App/Info.plist').match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1]
      // The whole text has to be Chinese characters and these three punctuation marks; a Latin
      // letter, digit, space or empty text fails.
      expect(text).toMatch(/^[\u4e00-\u9fff，、。]+$/)
    },
  )
})
