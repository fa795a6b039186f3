// Drawing kit for the packaged pictures: runs inside the page that scripts/make_assets.mjs opens.
// Everything is plain canvas 2D; coordinates are pixels of the canvas being drawn.
'use strict';

(() => {
  const TAU = Math.PI * 2;

  /** A small seeded generator, so every run draws the same picture. */
  function rng(seed) {
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** Smooth 1-D value noise in 0..1 with a few octaves. */
  function noise1(seed, octaves = 4) {
    const r = rng(seed);
    const table = Array.from({ length: 512 }, () => r());
    const at = (x) => {
      const i = Math.floor(x);
      const f = x - i;
      const u = f * f * (3 - 2 * f);
      const a = table[((i % 512) + 512) % 512];
      const b = table[(((i + 1) % 512) + 512) % 512];
      return a + (b - a) * u;
    };
    return (x) => {
      let sum = 0;
      let amp = 1;
      let norm = 0;
      let freq = 1;
      for (let o = 0; o < octaves; o++) {
        sum += at(x * freq + o * 31.7) * amp;
        norm += amp;
        amp *= 0.5;
        freq *= 2;
      }
      return sum / norm;
    };
  }

  function mix(a, b, t) {
    return a + (b - a) * t;
  }

  /** Fills the whole canvas with a vertical gradient; stops are [position, colour]. */
  function sky(ctx, w, h, stops, y0 = 0, y1 = h) {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    for (const [p, c] of stops) g.addColorStop(p, c);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }

  /** A soft radial light, added on top ("screen" keeps colours from clipping). */
  function glow(ctx, x, y, r, colour, alpha = 1, mode = 'screen') {
    ctx.save();
    ctx.globalCompositeOperation = mode;
    ctx.globalAlpha = alpha;
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, colour);
    g.addColorStop(0.35, colour.replace(/rgb\((.*)\)/, 'rgba($1,0.45)'));
    g.addColorStop(1, colour.replace(/rgb\((.*)\)/, 'rgba($1,0)'));
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
    ctx.restore();
  }

  /** An elliptical shade (vignette or pool of darkness). */
  function vignette(ctx, w, h, strength = 0.6, colour = '0,0,0') {
    const g = ctx.createRadialGradient(
      w / 2,
      h / 2,
      Math.min(w, h) * 0.35,
      w / 2,
      h / 2,
      Math.hypot(w, h) * 0.6,
    );
    g.addColorStop(0, `rgba(${colour},0)`);
    g.addColorStop(1, `rgba(${colour},${strength})`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }

  /** Darkens from y0 (clear) to y1 (alpha) for lettering or controls to sit on. */
  function shade(ctx, w, y0, y1, alpha, colour = '6,5,18') {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    g.addColorStop(0, `rgba(${colour},0)`);
    g.addColorStop(1, `rgba(${colour},${alpha})`);
    ctx.fillStyle = g;
    ctx.fillRect(0, Math.min(y0, y1), w, Math.abs(y1 - y0));
  }

  /** The calm lower part of a player background: clear at y0, `alpha` dark from y1 to the bottom. */
  function settle(ctx, w, h, y0, y1, alpha, colour) {
    shade(ctx, w, y0, y1, alpha, colour);
    ctx.fillStyle = `rgba(${colour},${alpha})`;
    ctx.fillRect(0, y1, w, h - y1);
  }

  /** Stars: denser and brighter towards the top of the area, a few with a soft cross. */
  function stars(ctx, seed, count, x0, y0, x1, y1, scale = 1, colour = '255,250,240') {
    const r = rng(seed);
    for (let i = 0; i < count; i++) {
      const x = mix(x0, x1, r());
      const t = Math.pow(r(), 1.6);
      const y = mix(y0, y1, t);
      const a = (0.25 + 0.75 * r()) * (1 - t * 0.75);
      const size = scale * (0.5 + 1.4 * Math.pow(r(), 3));
      ctx.fillStyle = `rgba(${colour},${a})`;
      ctx.beginPath();
      ctx.arc(x, y, size, 0, TAU);
      ctx.fill();
      if (size > scale * 1.5) {
        glow(ctx, x, y, size * 6, `rgb(${colour})`, a * 0.35);
      }
    }
  }

  /** A moon with halo; phase < 1 cuts a crescent (the cut lets the sky show through). */
  function moon(
    ctx,
    x,
    y,
    r,
    {
      colour = '#FBF3DC',
      halo = 'rgb(255,236,200)',
      haloSize = 5,
      haloAlpha = 0.5,
      cut = 0,
      tilt = -0.5,
      maria = true,
    } = {},
  ) {
    glow(ctx, x, y, r * haloSize, halo, haloAlpha);
    glow(ctx, x, y, r * 1.8, halo, haloAlpha * 0.8);
    const c = document.createElement('canvas');
    const s = Math.ceil(r * 2 + 4);
    c.width = s;
    c.height = s;
    const m = c.getContext('2d');
    const cx = s / 2;
    const body = m.createRadialGradient(cx - r * 0.3, cx - r * 0.3, r * 0.1, cx, cx, r);
    body.addColorStop(0, colour);
    body.addColorStop(1, shadeHex(colour, -0.12));
    m.fillStyle = body;
    m.beginPath();
    m.arc(cx, cx, r, 0, TAU);
    m.fill();
    if (maria) {
      const rr = rng(7);
      m.globalAlpha = 0.07;
      m.filter = `blur(${Math.max(1, r * 0.05)}px)`;
      m.fillStyle = '#6b6470';
      for (let i = 0; i < 7; i++) {
        const a = rr() * TAU;
        const d = rr() * r * 0.6;
        m.beginPath();
        m.ellipse(
          cx + Math.cos(a) * d,
          cx + Math.sin(a) * d,
          r * (0.12 + rr() * 0.22),
          r * (0.1 + rr() * 0.16),
          rr() * 3,
          0,
          TAU,
        );
        m.fill();
      }
      m.globalAlpha = 1;
      m.filter = 'none';
    }
    if (cut > 0) {
      m.globalCompositeOperation = 'destination-out';
      m.beginPath();
      m.arc(cx + Math.cos(tilt) * r * cut, cx + Math.sin(tilt) * r * cut, r * 0.95, 0, TAU);
      m.fill();
    }
    ctx.drawImage(c, x - s / 2, y - s / 2);
  }

  function shadeHex(hex, amount) {
    const n = parseInt(hex.slice(1), 16);
    const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
      Math.round(Math.max(0, Math.min(255, v + v * amount))),
    );
    return `rgb(${ch.join(',')})`;
  }

  /**
   * A landscape layer: everything below a noisy line. `rough` > 0 gives peaks (ridged noise),
   * 0 gives rolling hills. The fill may be a colour or a function (ctx, top) => style; without one
   * nothing is drawn and only the outline is returned.
   */
  function ridge(ctx, w, h, { base, amp, seed, freq = 2, rough = 0, fill, octaves = 5, tilt = 0 }) {
    const n = noise1(seed, octaves);
    let top = Infinity;
    const pts = [];
    for (let x = -4; x <= w + 4; x += 3) {
      let v = n((x / w) * freq);
      if (rough > 0) v = mix(v, 1 - Math.abs(2 * v - 1), rough);
      const y = base - amp * v + tilt * (x / w - 0.5);
      pts.push([x, y]);
      top = Math.min(top, y);
    }
    if (fill) {
      ctx.beginPath();
      ctx.moveTo(-4, h + 4);
      for (const [x, y] of pts) ctx.lineTo(x, y);
      ctx.lineTo(w + 4, h + 4);
      ctx.closePath();
      ctx.fillStyle = typeof fill === 'function' ? fill(ctx, top) : fill;
      ctx.fill();
    }
    return (x) => {
      const i = Math.max(0, Math.min(pts.length - 1, Math.round((x + 4) / 3)));
      return pts[i][1];
    };
  }

  function vFill(ctx, y0, y1, stops) {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    for (const [p, c] of stops) g.addColorStop(p, c);
    return g;
  }

  /** Soft horizontal clouds made of overlapping ellipses, lit from below. */
  function cloudBank(ctx, seed, x, y, width, height, top, lit, alpha = 1, blur = height * 0.25) {
    const r = rng(seed);
    ctx.save();
    ctx.globalAlpha = alpha;
    if (blur > 0) ctx.filter = `blur(${blur}px)`;
    for (let i = 0; i < 14; i++) {
      const cx = x + (r() - 0.5) * width;
      const cy = y + (r() - 0.5) * height * 0.6;
      const rx = width * (0.12 + r() * 0.22);
      const ry = height * (0.25 + r() * 0.3);
      const g = ctx.createLinearGradient(0, cy - ry, 0, cy + ry);
      g.addColorStop(0, top);
      g.addColorStop(1, lit);
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.ellipse(cx, cy, rx, ry, 0, 0, TAU);
      ctx.fill();
    }
    ctx.restore();
  }

  /** A few gliding birds as thin curved strokes. */
  function birds(ctx, seed, x, y, spread, count, size, colour) {
    const r = rng(seed);
    ctx.strokeStyle = colour;
    ctx.lineCap = 'round';
    for (let i = 0; i < count; i++) {
      const bx = x + (r() - 0.5) * spread;
      const by = y + (r() - 0.5) * spread * 0.5;
      const s = size * (0.6 + r() * 0.6);
      ctx.lineWidth = Math.max(1.2, s * 0.16);
      ctx.beginPath();
      ctx.moveTo(bx - s, by - s * 0.2);
      ctx.quadraticCurveTo(bx - s * 0.45, by - s * 0.55, bx, by);
      ctx.quadraticCurveTo(bx + s * 0.45, by - s * 0.55, bx + s, by - s * 0.2);
      ctx.stroke();
    }
  }

  /** A round-crowned tree silhouette: a tapering trunk with a canopy of overlapping blobs. */
  function tree(ctx, seed, x, ground, height, colour) {
    const r = rng(seed);
    ctx.fillStyle = colour;
    const tw = height * 0.05;
    ctx.beginPath();
    ctx.moveTo(x - tw, ground + 2);
    ctx.quadraticCurveTo(x - tw * 0.4, ground - height * 0.3, x - tw * 0.35, ground - height * 0.55);
    ctx.lineTo(x + tw * 0.35, ground - height * 0.55);
    ctx.quadraticCurveTo(x + tw * 0.4, ground - height * 0.3, x + tw, ground + 2);
    ctx.fill();
    // A few boughs.
    ctx.lineCap = 'round';
    ctx.strokeStyle = colour;
    for (const side of [-1, 1]) {
      ctx.lineWidth = tw * 0.5;
      ctx.beginPath();
      ctx.moveTo(x, ground - height * 0.45);
      ctx.quadraticCurveTo(
        x + side * height * 0.12,
        ground - height * 0.55,
        x + side * height * 0.22,
        ground - height * 0.7,
      );
      ctx.stroke();
    }
    const cy = ground - height * 0.72;
    for (let i = 0; i < 46; i++) {
      const a = r() * TAU;
      const d = Math.sqrt(r());
      const bx = x + Math.cos(a) * d * height * 0.34;
      const by = cy + Math.sin(a) * d * height * 0.22;
      ctx.beginPath();
      ctx.arc(bx, by, height * (0.06 + r() * 0.07), 0, TAU);
      ctx.fill();
    }
  }

  /** A tall narrow conifer silhouette. */
  function pine(ctx, x, ground, height, colour) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(x, ground - height);
    const tiers = 6;
    for (let i = 1; i <= tiers; i++) {
      const y = ground - height + (height * 0.9 * i) / tiers;
      const half = (height * 0.22 * i) / tiers + height * 0.02;
      ctx.lineTo(x + half, y);
      ctx.lineTo(x + half * 0.45, y - height * 0.02);
    }
    ctx.lineTo(x + height * 0.03, ground);
    ctx.lineTo(x - height * 0.03, ground);
    for (let i = tiers; i >= 1; i--) {
      const y = ground - height + (height * 0.9 * i) / tiers;
      const half = (height * 0.22 * i) / tiers + height * 0.02;
      ctx.lineTo(x - half * 0.45, y - height * 0.02);
      ctx.lineTo(x - half, y);
    }
    ctx.closePath();
    ctx.fill();
  }

  /** Moonlight or sunlight on water: short horizontal glints, densest on the line below the light. */
  function glitter(ctx, seed, cx, y0, y1, spread, colour, count, thickness = 2) {
    const r = rng(seed);
    for (let i = 0; i < count; i++) {
      const t = r();
      const y = mix(y0, y1, t * t);
      const width = spread * (0.25 + t * 1.2);
      const dx = (r() + r() + r() - 1.5) * width * 0.7;
      const len = (4 + r() * 26) * (0.4 + t * 1.6);
      const a = (0.25 + 0.75 * r()) * (1 - Math.abs(dx) / (width * 1.2));
      if (a <= 0) continue;
      ctx.fillStyle = `rgba(${colour},${a})`;
      ctx.fillRect(cx + dx - len / 2, y, len, thickness * (0.6 + t));
    }
  }

  /** Title lettering for a card: a byline in small capitals above the title, both at the start edge. */
  function lettering(
    ctx,
    w,
    h,
    {
      title,
      byline,
      accent = '#7FE0C8',
      colour = '#FFF7EA',
      scrim = 0.8,
      scrimColour = '8,6,22',
      bottom = 0.11,
    },
  ) {
    if (scrim > 0) shade(ctx, w, h * 0.55, h, scrim, scrimColour);
    const pad = w * 0.07;
    let size = w * 0.092;
    ctx.font = `900 ${size}px Lato`;
    while (ctx.measureText(title).width > w - pad * 2 && size > 10) {
      size -= 1;
      ctx.font = `900 ${size}px Lato`;
    }
    const base = h - h * bottom;
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.55)';
    ctx.shadowBlur = size * 0.35;
    ctx.shadowOffsetY = size * 0.05;
    ctx.fillStyle = colour;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(title, pad, base);
    ctx.restore();
    if (byline) {
      const small = Math.round(w * 0.032);
      ctx.font = `700 ${small}px Lato`;
      ctx.letterSpacing = `${small * 0.22}px`;
      ctx.fillStyle = accent;
      ctx.save();
      ctx.shadowColor = 'rgba(0,0,0,0.6)';
      ctx.shadowBlur = small * 0.5;
      ctx.fillText(byline.toUpperCase(), pad + 2, base - size * 1.02);
      ctx.restore();
      ctx.letterSpacing = '0px';
      // A short rule under the title ties the two lines together.
      ctx.fillStyle = accent;
      ctx.fillRect(pad + 2, base + size * 0.28, w * 0.09, Math.max(2, w * 0.005));
    }
  }

  window.KIT = {
    TAU,
    rng,
    noise1,
    mix,
    sky,
    glow,
    vignette,
    shade,
    settle,
    stars,
    moon,
    ridge,
    vFill,
    cloudBank,
    birds,
    tree,
    pine,
    glitter,
    lettering,
  };
})();
