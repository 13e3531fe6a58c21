import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/*
 * What the Android project that `expo prebuild` generates from the app's config must hold:
 * the permissions the app uses and no others, clear-text HTTP only in a build for the embedded
 * stack, the app's own icons, splash and notification icon, and its package name.
 */

export type Variant = 'development' | 'production';

export const packageName = 'app.orvane.mobile';

/** Every permission the app's own manifest asks for, and why. */
export const requiredPermissions: Record<string, string> = {
  'android.permission.INTERNET': 'Firebase and the side-data service',
  'android.permission.POST_NOTIFICATIONS': 'the session-end notification on Android 13 and later',
  'android.permission.SCHEDULE_EXACT_ALARM': 'the session-end notification at the exact moment the session ends',
  'android.permission.VIBRATE': 'the session-end notification vibrates',
};

/** Permissions the template or libraries bring that the app never uses: removed from the merged manifest. */
export const blockedPermissions = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** The notification icon's size at mdpi; Android scales status-bar icons from 24 dp. */
const notificationIconDp = 24;
const densityScale: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function attributes(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((match) => [match[1], match[2]]));
}

/** The width of a PNG file, from its header. */
function pngWidth(file: string): number {
  return readFileSync(file).readUInt32BE(16);
}

function hasImage(dir: string, name: string): boolean {
  return ['png', 'webp'].some((extension) => existsSync(join(dir, `${name}.${extension}`)));
}

/** What is wrong with the generated project in `androidDir` for that kind of build; empty when all is right. */
export function nativeProjectProblems(androidDir: string, variant: Variant): string[] {
  const problems: string[] = [];
  const app = join(androidDir, 'app');
  const res = join(app, 'src/main/res');
  const manifest = readFileSync(join(app, 'src/main/AndroidManifest.xml'), 'utf8');

  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => attributes(match[0]));
  const asked = new Set(permissions.filter((permission) => permission['tools:node'] !== 'remove').map((permission) => permission['android:name']));
  const removed = new Set(permissions.filter((permission) => permission['tools:node'] === 'remove').map((permission) => permission['android:name']));
  for (const permission of Object.keys(requiredPermissions)) if (!asked.has(permission)) problems.push(`${permission} is not declared`);
  for (const permission of asked) if (!(permission in requiredPermissions)) problems.push(`${permission} is declared but the app does not use it`);
  for (const permission of blockedPermissions) if (!removed.has(permission)) problems.push(`${permission} is not removed from the merged manifest`);

  const application = attributes(/<application\b[^>]*>/.exec(manifest)?.[0] ?? '');
  const clearText = application['android:usesCleartextTraffic'] === 'true';
  if (variant === 'development' && !clearText) problems.push('the build for the embedded stack does not allow clear-text HTTP');
  if (variant === 'production' && clearText) problems.push('a release build allows clear-text HTTP');

  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  for (const key of ['namespace', 'applicationId']) {
    if (!gradle.includes(`${key} '${packageName}'`)) problems.push(`the ${key} is not ${packageName}`);
  }

  const adaptive = existsSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')) ? readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8') : '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!adaptive.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`)) problems.push(`the adaptive icon has no ${layer} image`);
  }
  for (const density of densities) {
    for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome']) {
      if (!hasImage(join(res, `mipmap-${density}`), icon)) problems.push(`mipmap-${density}/${icon} is missing`);
    }
    if (!hasImage(join(res, `drawable-${density}`), 'splashscreen_logo')) problems.push(`drawable-${density}/splashscreen_logo is missing`);
    const notificationIcon = join(res, `drawable-${density}/notification_icon.png`);
    if (!existsSync(notificationIcon)) problems.push(`drawable-${density}/notification_icon.png is missing`);
    else if (pngWidth(notificationIcon) !== notificationIconDp * densityScale[density]) problems.push(`drawable-${density}/notification_icon.png is not ${notificationIconDp * densityScale[density]} pixels wide`);
  }
  for (const name of ['expo.modules.notifications.default_notification_icon', 'expo.modules.notifications.default_notification_color']) {
    if (!manifest.includes(`<meta-data android:name="${name}"`)) problems.push(`${name} is not set`);
  }
  const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  for (const colour of ['splashscreen_background', 'notification_icon_color']) {
    if (!colours.includes(`<color name="${colour}">#B96202</color>`)) problems.push(`${colour} is not the app's brown-orange`);
  }
  if (readdirSync(res).every((dir) => !dir.startsWith('drawable-night'))) problems.push('the splash screen has no dark variant');
  return problems;
}
