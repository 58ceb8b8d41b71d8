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


# Filled shapes for the pictures drawn by coverage (draw-notification-picture.py,
# draw-no-data-pictures.py): each is a test of whether a point of the 200-pixel canvas is inside.


def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def rounded_rect(left, top, width, height, r):
    def contains(x, y):
        if not (left <= x <= left + width and top <= y <= top + height):
            return False
        nx = min(max(x, left + r), left + width - r)
        ny = min(max(y, top + r), top + height - r)
        return (x - nx) ** 2 + (y - ny) ** 2 <= r * r

    return contains


def shape_picture(shapes, size):
    """The pixel function of `shapes` ((inside-test, colour) pairs, bottom to top, on a 200-pixel
    canvas) drawn at `size` pixels, each pixel sampled 4 by 4 for smooth edges."""
    scale = 200 / size
    samples = [(i + 0.5) / 4 for i in range(4)]

    def pixel(x, y):
        total = [0, 0, 0]
        covered = 0
        for sx in samples:
            for sy in samples:
                px, py = (x + sx) * scale, (y + sy) * scale
                colour = next((c for shape, c in reversed(shapes) if shape(px, py)), None)
                if colour is not None:
                    covered += 1
                    total = [t + c for t, c in zip(total, colour)]
        if covered == 0:
            return (0, 0, 0, 0)
        return tuple(round(t / covered) for t in total) + (round(255 * covered / len(samples) ** 2),)

    return pixel


if __name__ == '__main__':
    png('assets/icon/icon.png', 512, launcher(512))
    png('assets/icon/notification-icon.png', 96, notification(96))
