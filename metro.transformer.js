// Leaflet's stylesheet names the layers control's and the default marker's images by relative URL, which the web
// bundle cannot carry (the bundler warns about each). The map uses neither, so those rules lose their images.
const expo = require('@expo/metro-config/build/transform-worker/transform-worker');

const LEAFLET_CSS = /(^|[\\/])node_modules[\\/]leaflet[\\/]dist[\\/]leaflet\.css$/;
const IMAGE = /background-image:\s*url\(images\/[^)]*\);?/g;

module.exports = {
  ...expo,
  transform(config, projectRoot, filename, data, options) {
    const source = LEAFLET_CSS.test(filename) ? Buffer.from(data.toString('utf8').replace(IMAGE, '')) : data;
    return expo.transform(config, projectRoot, filename, source, options);
  },
};
