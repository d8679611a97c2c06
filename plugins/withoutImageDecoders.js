// Builds React Native's image pipeline without its GIF and WebP decoders: the app ships neither
// (its pictures are PNG, its animations Lottie). The launcher icon's WebP files are Android
// resources, which the system decodes itself.
'use strict';

const { withGradleProperties } = require('expo/config-plugins');

const OFF = {
  'expo.gif.enabled': 'false',
  'expo.webp.enabled': 'false',
  'expo.webp.animated': 'false',
};

function withoutImageDecoders(config) {
  return withGradleProperties(config, (config) => {
    for (const [key, value] of Object.entries(OFF)) {
      const entry = config.modResults.find((item) => item.type === 'property' && item.key === key);
      if (entry) entry.value = value;
      else config.modResults.push({ type: 'property', key, value });
    }
    return config;
  });
}

module.exports = withoutImageDecoders;
