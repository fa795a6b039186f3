#!/usr/bin/env python3
"""Draws the app's packaged pictures: backgrounds, card pictures, the drawer header and the icons.

Calm dark gradients with soft glows in the app's palette. PNGs are written with zlib; the drawer
header goes through `cjpeg` (apt-get install libjpeg-turbo-progs) to become a real JPEG.

    python3 scripts/make_assets.py
"""

import os
import struct
import subprocess
import zlib

import numpy as np

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "public")

TEAL = (0x48, 0xC7, 0xA9)
PINK = (0xF4, 0x91, 0xE1)
PURPLE = (0x31, 0x0C, 0x78)
NEAR_BLACK = (0x1D, 0x1F, 0x1F)
DEEP_TEAL = (0x15, 0x47, 0x3A)
CREAM = (0xF6, 0xEE, 0xD9)


def rgb(c):
    return np.array(c, dtype=np.float64) / 255.0


def grid(w, h):
    y, x = np.mgrid[0:h, 0:w].astype(np.float64)
    return x / max(w - 1, 1), y / max(h - 1, 1)


def vertical_gradient(w, h, stops):
    """stops: list of (position 0..1, colour)."""
    _, y = grid(w, h)
    out = np.zeros((h, w, 3))
    pos = [p for p, _ in stops]
    for ch in range(3):
        out[..., ch] = np.interp(y, pos, [rgb(c)[ch] for _, c in stops])
    return out


def glow(img, cx, cy, radius, colour, strength):
    """A soft light: colour added with a Gaussian fall-off (cx, cy, radius as fractions of width)."""
    h, w, _ = img.shape
    x, y = grid(w, h)
    aspect = h / w
    d2 = (x - cx) ** 2 + ((y - cy) * aspect) ** 2
    a = strength * np.exp(-d2 / (2 * radius**2))
    return img + a[..., None] * (rgb(colour) - img * 0.5)


def disc(img, cx, cy, radius, colour, alpha=1.0, softness=0.004):
    """A filled circle with an anti-aliased edge."""
    h, w, _ = img.shape
    x, y = grid(w, h)
    aspect = h / w
    d = np.sqrt((x - cx) ** 2 + ((y - cy) * aspect) ** 2)
    a = alpha * np.clip((radius - d) / softness + 0.5, 0, 1)
    return img * (1 - a[..., None]) + rgb(colour) * a[..., None]


def coverage(img, cx, cy, radius, softness=0.004):
    h, w, _ = img.shape
    x, y = grid(w, h)
    d = np.sqrt((x - cx) ** 2 + ((y - cy) * h / w) ** 2)
    return np.clip((radius - d) / softness + 0.5, 0, 1)


def crescent(img, cx, cy, radius, colour, _shadow=None):
    """A moon: a disc with an offset disc cut out of it, the sky showing through the cut."""
    inner = coverage(img, cx + radius * 0.42, cy - radius * 0.18, radius * 0.86)
    a = coverage(img, cx, cy, radius) * (1 - inner)
    return img * (1 - a[..., None]) + rgb(colour) * a[..., None]


def rings(img, cx, cy, radii, colour, width, alpha):
    """Thin soft circles, like sound spreading from a point."""
    h, w, _ = img.shape
    x, y = grid(w, h)
    aspect = h / w
    d = np.sqrt((x - cx) ** 2 + ((y - cy) * aspect) ** 2)
    for i, r in enumerate(radii):
        a = alpha * (1 - i / (len(radii) + 1)) * np.exp(-((d - r) ** 2) / (2 * width**2))
        img = img * (1 - a[..., None]) + rgb(colour) * a[..., None]
    return img


def stars(img, count, seed, colour=(255, 255, 255), top=0.6):
    rng = np.random.default_rng(seed)
    h, w, _ = img.shape
    for _ in range(count):
        cx, cy = rng.uniform(0.03, 0.97), rng.uniform(0.02, top)
        r = rng.uniform(0.0015, 0.004)
        img = disc(img, cx, cy, r, colour, alpha=rng.uniform(0.35, 0.9), softness=0.003)
    return img


def hills(img, base, amplitude, phase, colour, alpha=1.0):
    """A soft wavy horizon filling everything below it."""
    h, w, _ = img.shape
    x, y = grid(w, h)
    line = base + amplitude * np.sin(2 * np.pi * (x * 1.3 + phase)) + amplitude * 0.5 * np.sin(2 * np.pi * (x * 2.7 + phase * 2))
    a = alpha * np.clip((y - line) * h / 2.0 + 0.5, 0, 1)
    return img * (1 - a[..., None]) + rgb(colour) * a[..., None]


def to_bytes(img):
    return (np.clip(img, 0, 1) * 255 + 0.5).astype(np.uint8)


def write_png(path, img):
    data = to_bytes(img)
    h, w, _ = data.shape
    rows = data.reshape(h, w * 3).astype(np.int16)
    bpp = 3
    left = np.zeros_like(rows)
    left[:, bpp:] = rows[:, :-bpp]
    up = np.zeros_like(rows)
    up[1:] = rows[:-1]
    up_left = np.zeros_like(rows)
    up_left[1:, bpp:] = rows[:-1, :-bpp]
    p = left + up - up_left
    pa, pb, pc = np.abs(p - left), np.abs(p - up), np.abs(p - up_left)
    paeth_pred = np.where((pa <= pb) & (pa <= pc), left, np.where(pb <= pc, up, up_left))
    candidates = [
        rows,
        rows - left,
        rows - up,
        rows - ((left + up) // 2),
        rows - paeth_pred,
    ]
    filtered = [(c % 256).astype(np.uint8) for c in candidates]
    # Per row, the filter whose output is closest to zero (the usual heuristic).
    scores = np.stack([np.abs(f.astype(np.int8).astype(np.int16)).sum(axis=1) for f in filtered])
    best = scores.argmin(axis=0)
    raw = bytearray()
    for i in range(h):
        raw.append(int(best[i]))
        raw += filtered[best[i]][i].tobytes()

    def chunk(kind, payload):
        body = kind + payload
        return struct.pack(">I", len(payload)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

    png = b"\x89PNG\r\n\x1a\n"
    png += chunk(b"IHDR", struct.pack(">IIBBBBB", w, h, 8, 2, 0, 0, 0))
    png += chunk(b"IDAT", zlib.compress(bytes(raw), 9))
    png += chunk(b"IEND", b"")
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, "wb") as f:
        f.write(png)


def write_jpeg(path, img, quality=82):
    data = to_bytes(img)
    h, w, _ = data.shape
    ppm = b"P6\n%d %d\n255\n" % (w, h) + data.tobytes()
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, "wb") as f:
        subprocess.run(
            ["cjpeg", "-quality", str(quality), "-optimize", "-progressive"], input=ppm, stdout=f, check=True
        )


def asset(*parts):
    return os.path.join(ROOT, "downloaded_assets", *parts)


PHONE = (540, 960)
CARD = (480, 480)

# (route key, background file, card file, accent, motif)
PLAYERS = [
    ("audioplayeronline_1723377704_bfe27208c7", "file_1723929085214.png", "file_1723378102466.png", TEAL, "rings"),
    ("audioplayeronline_1723405774_d9216a687c", "file_1723929097630.png", "file_1723405820913.png", PINK, "moon"),
    ("audioplayeronline_1723406374_d4d815625a", "file_1723929108842.png", "file_1723406411357.png", (0xF2, 0xC9, 0x6B), "sun"),
    ("audioplayeronline_1723406562_6f0ba7e097", "file_1723929120176.png", "file_1723406598072.png", (0xE8, 0x6A, 0x6A), "glow"),
    ("audioplayeronline_1723406734_1221f5399c", "file_1723929131753.png", "file_1723406770439.png", (0x8F, 0xB8, 0xF0), "water"),
]


def player_background(index, accent):
    w, h = PHONE
    img = vertical_gradient(w, h, [(0, PURPLE), (0.55, (0x22, 0x12, 0x3F)), (1, NEAR_BLACK)])
    img = glow(img, 0.2 + 0.15 * index, 0.28, 0.32, accent, 0.35)
    img = glow(img, 0.85 - 0.1 * index, 0.78, 0.28, TEAL, 0.18)
    img = hills(img, 0.86, 0.015, index * 0.17, (0x14, 0x15, 0x16), 0.9)
    return img


def card_picture(index, accent, motif):
    w, h = CARD
    img = vertical_gradient(w, h, [(0, (0x24, 0x0A, 0x5A)), (1, NEAR_BLACK)])
    img = glow(img, 0.5, 0.45, 0.35, accent, 0.4)
    if motif == "rings":
        img = rings(img, 0.5, 0.5, [0.08, 0.16, 0.24, 0.32, 0.40], accent, 0.008, 0.7)
        img = disc(img, 0.5, 0.5, 0.05, CREAM)
    elif motif == "moon":
        img = stars(img, 24, 7 + index, top=0.9)
        img = crescent(img, 0.52, 0.45, 0.2, CREAM, (0x2A, 0x10, 0x5C))
    elif motif == "sun":
        img = disc(img, 0.5, 0.6, 0.22, accent)
        img = hills(img, 0.62, 0.02, 0.3, DEEP_TEAL)
    elif motif == "glow":
        for k in range(5):
            img = glow(img, 0.2 + 0.15 * k, 0.55 + 0.05 * np.sin(k), 0.05, accent, 0.7)
        img = hills(img, 0.78, 0.01, 0.6, (0x14, 0x15, 0x16))
    else:
        img = disc(img, 0.5, 0.3, 0.1, CREAM, alpha=0.9)
        img = hills(img, 0.58, 0.006, 0.1, (0x1F, 0x2E, 0x55))
        for k in range(6):
            img = hills(img, 0.62 + 0.06 * k, 0.006, 0.2 * k, (0x1F + 4 * k, 0x34 + 6 * k, 0x5E + 5 * k), 0.5)
    img = hills(img, 0.97, 0.0, 0, NEAR_BLACK, 0.0)
    return img


def home_background():
    w, h = PHONE
    img = vertical_gradient(w, h, [(0, (0x12, 0x06, 0x33)), (0.45, PURPLE), (0.8, (0x1E, 0x3A, 0x3A)), (1, NEAR_BLACK)])
    img = stars(img, 60, 3, top=0.5)
    img = glow(img, 0.72, 0.2, 0.12, CREAM, 0.35)
    img = crescent(img, 0.72, 0.2, 0.07, CREAM, (0x1C, 0x09, 0x48))
    img = glow(img, 0.25, 0.7, 0.35, TEAL, 0.18)
    img = glow(img, 0.8, 0.85, 0.25, PINK, 0.12)
    img = hills(img, 0.8, 0.02, 0.1, (0x18, 0x2C, 0x2A))
    img = hills(img, 0.86, 0.015, 0.55, (0x15, 0x19, 0x19))
    return img


def drawer_header():
    w, h = 608, 352
    img = vertical_gradient(w, h, [(0, (0x1A, 0x08, 0x45)), (0.7, PURPLE), (1, (0x24, 0x5A, 0x50))])
    img = stars(img, 30, 11, top=0.6)
    img = glow(img, 0.78, 0.35, 0.12, PINK, 0.3)
    img = crescent(img, 0.8, 0.32, 0.06, CREAM, (0x22, 0x0A, 0x58))
    img = hills(img, 0.82, 0.03, 0.4, DEEP_TEAL)
    img = hills(img, 0.9, 0.02, 0.8, NEAR_BLACK)
    return img


def icon(size):
    img = vertical_gradient(size, size, [(0, PURPLE), (1, NEAR_BLACK)])
    img = glow(img, 0.5, 0.5, 0.3, TEAL, 0.35)
    img = crescent(img, 0.47, 0.47, 0.3, TEAL, (0x27, 0x14, 0x55))
    img = disc(img, 0.7, 0.3, 0.035, PINK)
    return img


def main():
    for i, (key, background, card, accent, motif) in enumerate(PLAYERS):
        write_png(asset(key, background), player_background(i, accent))
        write_png(asset(key, card), card_picture(i, accent, motif))
    picture = card_picture(5, TEAL, "rings")
    picture = crescent(picture, 0.5, 0.5, 0.12, CREAM, (0x2A, 0x10, 0x5C))
    write_png(asset("dashboardcard_1723378971_f5e6ec8881", "file_1723379237575.png"), picture)
    write_png(asset("file_1724097817129.png"), home_background())
    write_jpeg(asset("file_1723407157275.jpg"), drawer_header())
    for size in (192, 512):
        write_png(os.path.join(ROOT, "icons", "icon-%d.png" % size), icon(size))


if __name__ == "__main__":
    main()
