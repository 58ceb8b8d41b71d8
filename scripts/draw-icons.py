"""Draws the app's icons (our own artwork): a white six-pointed star on indigo for the launcher and
the web, and the same star in white on transparent for Android's notification icon.

    python3 scripts/draw-icons.py
"""
import math
import struct
import zlib

INDIGO = (63, 81, 181)
ACCENT = (83, 109, 254)


def png(path, size, pixel):
    rows = bytearray()
    for y in range(size):
        rows.append(0)
        for x in range(size):
            rows.extend(pixel(x, y))

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data))

    header = struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)
    with open(path, 'wb') as out:
        out.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b''))


def triangle(cx, cy, r, turn):
    return [(cx + r * math.sin(turn + k * 2 * math.pi / 3), cy - r * math.cos(turn + k * 2 * math.pi / 3)) for k in range(3)]


def inside(p, tri):
    (x, y), ((x1, y1), (x2, y2), (x3, y3)) = p, tri
    d1 = (x - x2) * (y1 - y2) - (x1 - x2) * (y - y2)
    d2 = (x - x3) * (y2 - y3) - (x2 - x3) * (y - y3)
    d3 = (x - x1) * (y3 - y1) - (x3 - x1) * (y - y1)
    return not ((d1 < 0 or d2 < 0 or d3 < 0) and (d1 > 0 or d2 > 0 or d3 > 0))


def star_coverage(size, scale):
    c = size / 2
    outer = [triangle(c, c, size * scale, 0), triangle(c, c, size * scale, math.pi)]
    inner = [triangle(c, c, size * scale * 0.72, 0), triangle(c, c, size * scale * 0.72, math.pi)]
    samples = [(i + 0.5) / 3 for i in range(3)]

    def coverage(x, y):
        hits = 0
        for sx in samples:
            for sy in samples:
                p = (x + sx, y + sy)
                in_outer = inside(p, outer[0]) or inside(p, outer[1])
                in_inner = inside(p, inner[0]) and inside(p, inner[1])
                hits += in_outer and not in_inner
        return hits / 9

    return coverage


def launcher(size):
    coverage = star_coverage(size, 0.36)

    def pixel(x, y):
        t = y / size
        base = tuple(round(INDIGO[i] * (1 - t) + ACCENT[i] * t) for i in range(3))
        a = coverage(x, y)
        return tuple(round(base[i] * (1 - a) + 255 * a) for i in range(3)) + (255,)

    return pixel


def notification(size):
    coverage = star_coverage(size, 0.42)
    return lambda x, y: (255, 255, 255, round(255 * coverage(x, y)))


if __name__ == '__main__':
    png('assets/icon/icon.png', 512, launcher(512))
    png('assets/icon/notification-icon.png', 96, notification(96))
