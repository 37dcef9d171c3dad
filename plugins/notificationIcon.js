// @ts-check
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// The video player's playback notification draws this media library resource as its small
// icon; a resource of the same name in the app takes its place.
const playerIcon = 'media3_icon_circular_play';

/**
 * Puts assets/images/notification-icon/<density>.png in place of the player's notification icon.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNotificationIcon = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      for (const density of densities) {
        const dir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
        mkdirSync(dir, { recursive: true });
        copyFileSync(
          path.join(projectRoot, 'assets', 'images', 'notification-icon', `${density}.png`),
          path.join(dir, `${playerIcon}.png`),
        );
      }
      return mod;
    },
  ]);

module.exports = { withNotificationIcon };
