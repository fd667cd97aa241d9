// Stands in for the `color` package in the bundles (scripts/moduleAliases.js), for Paper, the date
// pickers and React Navigation: the methods they call, computed as `color` 4.2.3 computes them,
// over the colour models a colour string can name (rgb, hsl, hwb). The package's every other
// model comes with all of color-convert's conversions, which none of them uses. Parsing and
// printing are color-string's, as in the package. color.test.ts holds each method to the
// package's answers; a method or an input left out throws at once.
const colorString = require('color-string');

const CHANNEL_LIMITS = {
  rgb: [255, 255, 255],
  hsl: [undefined, 100, 100],
  hwb: [undefined, 100, 100],
};

const clamp = (max) => (value) => Math.max(0, Math.min(max, value));
const hue = (value) => ((value % 360) + 360) % 360;

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hDegrees, sPercent, lPercent]) {
  const h = hDegrees / 360;
  const s = sPercent / 100;
  const l = lPercent / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hDegrees, whitePercent, blackPercent]) {
  const h = hDegrees / 360;
  let white = whitePercent / 100;
  let black = blackPercent / 100;
  const ratio = white + black;
  if (ratio > 1) {
    white /= ratio;
    black /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - black;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = white + f * (v - white);
  const [r, g, b] = [
    [v, n, white],
    [n, v, white],
    [white, v, n],
    [white, n, v],
    [n, white, v],
    [v, white, n],
  ][i === 6 ? 0 : i] ?? [v, n, white];
  return [r * 255, g * 255, b * 255];
}

/** `model` → rgb or hsl, the two the methods convert to, as color-convert routes them. */
const CONVERSIONS = {
  rgb: { hsl: rgbToHsl },
  hsl: { rgb: hslToRgb },
  hwb: { rgb: hwbToRgb, hsl: (hwb) => rgbToHsl(hwbToRgb(hwb)) },
};

function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = colorString.get(object);
    if (result === null) throw new Error('Unable to parse color from string: ' + object);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    this.color = Array.prototype.slice.call(object, 0, 3);
    for (let i = 0; i < 3; i++) if (typeof this.color[i] !== 'number') this.color[i] = 0;
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else if (typeof object === 'number') {
    this.model = 'rgb';
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else {
    throw new Error('The app takes a colour as a string, a number or a Color, not an object');
  }
  if (!(this.model in CHANNEL_LIMITS)) throw new Error('Unknown model: ' + this.model);
  const limits = CHANNEL_LIMITS[this.model];
  this.color[0] = limits[0] === undefined ? hue(this.color[0]) : clamp(limits[0])(this.color[0]);
  this.color[1] = clamp(limits[1])(this.color[1]);
  this.color[2] = clamp(limits[2])(this.color[2]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  Object.freeze(this);
}

function convertTo(model) {
  return function () {
    if (this.model === model) return new Color(this);
    const convert = CONVERSIONS[this.model][model];
    return new Color([...convert(this.color), this.valpha], model);
  };
}

function channel(model, index, limit) {
  return function (value) {
    if (value !== undefined) {
      const result = this[model]();
      result.color[index] = limit(value);
      return result;
    }
    return limit(this[model]().color[index]);
  };
}

const roundTo = (places) => (number) => Number(number.toFixed(places));

Color.prototype = {
  toString() {
    return this.string();
  },
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return colorString.to[self.model](args);
  },
  array() {
    return this.valpha === 1 ? [...this.color] : [...this.color, this.valpha];
  },
  round(places) {
    const digits = Math.max(places || 0, 0);
    return new Color([...this.color.map(roundTo(digits)), this.valpha], this.model);
  },
  alpha(value) {
    if (value !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }
    return this.valpha;
  },
  rgb: convertTo('rgb'),
  hsl: convertTo('hsl'),
  red: channel('rgb', 0, clamp(255)),
  green: channel('rgb', 1, clamp(255)),
  blue: channel('rgb', 2, clamp(255)),
  lightness: channel('hsl', 2, clamp(100)),
  hex(value) {
    if (value !== undefined) return new Color(value);
    return colorString.to.hex(this.rgb().round().color);
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error('Argument to "mix" was not a Color instance, but ' + typeof mixinColor);
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

Color.rgb = function (...args) {
  return new Color(typeof args[0] === 'number' ? args : args[0], 'rgb');
};

module.exports = Color;
