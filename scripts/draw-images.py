"""Draws the app's pictures (our own artwork), 500 by 500 with transparency, into assets/images/:
the logo (a six-pointed star, tinted where it is shown), and the pictures of the three feature
introductions: a chat bubble with a star (orange), a calendar with the sun (blue) and a dove with
an olive branch (green).

    python3 scripts/draw-images.py

Shapes are signed distance functions in pixels (negative inside), so edges are smoothed without
supersampling; the PNG writer and the star are those of draw-icons.py.
"""
import importlib.util
import math
import pathlib

_spec = importlib.util.spec_from_file_location('draw_icons', pathlib.Path(__file__).with_name('draw-icons.py'))
icons = importlib.util.module_from_spec(_spec)
_spec.loader.exec_module(icons)

SIZE = 500


class Shape:
    """A signed distance function with the box (x0, y0, x1, y1) outside which it is surely empty."""

    def __init__(self, sdf, box):
        self.sdf = sdf
        self.box = box

    def __or__(self, other):
        return Shape(lambda x, y: min(self.sdf(x, y), other.sdf(x, y)), _union_box(self.box, other.box))

    def __and__(self, other):
        return Shape(lambda x, y: max(self.sdf(x, y), other.sdf(x, y)), _meet_box(self.box, other.box))

    def __sub__(self, other):
        return Shape(lambda x, y: max(self.sdf(x, y), -other.sdf(x, y)), self.box)

    def grown(self, by):
        x0, y0, x1, y1 = self.box
        return Shape(lambda x, y: self.sdf(x, y) - by, (x0 - by, y0 - by, x1 + by, y1 + by))

    def moved(self, dx, dy):
        x0, y0, x1, y1 = self.box
        return Shape(lambda x, y: self.sdf(x - dx, y - dy), (x0 + dx, y0 + dy, x1 + dx, y1 + dy))


def _union_box(a, b):
    return (min(a[0], b[0]), min(a[1], b[1]), max(a[2], b[2]), max(a[3], b[3]))


def _meet_box(a, b):
    return (max(a[0], b[0]), max(a[1], b[1]), min(a[2], b[2]), min(a[3], b[3]))


def circle(cx, cy, r):
    return Shape(lambda x, y: math.hypot(x - cx, y - cy) - r, (cx - r, cy - r, cx + r, cy + r))


def rounded_box(cx, cy, half_w, half_h, r):
    def sdf(x, y):
        qx = abs(x - cx) - half_w + r
        qy = abs(y - cy) - half_h + r
        return math.hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r

    return Shape(sdf, (cx - half_w, cy - half_h, cx + half_w, cy + half_h))


def capsule(ax, ay, bx, by, r):
    def sdf(x, y):
        px, py, ux, uy = x - ax, y - ay, bx - ax, by - ay
        t = max(0.0, min(1.0, (px * ux + py * uy) / (ux * ux + uy * uy)))
        return math.hypot(px - ux * t, py - uy * t) - r

    return Shape(sdf, (min(ax, bx) - r, min(ay, by) - r, max(ax, bx) + r, max(ay, by) + r))


def ellipse(cx, cy, a, b, degrees=0.0):
    c, s = math.cos(math.radians(degrees)), math.sin(math.radians(degrees))

    def sdf(x, y):
        # The ellipse's own axes, then the usual first-order distance estimate.
        u = ((x - cx) * c + (y - cy) * s) / a
        v = (-(x - cx) * s + (y - cy) * c) / b
        k0 = math.hypot(u, v)
        k1 = math.hypot(u / a, v / b)
        return k0 * (k0 - 1) / k1 if k1 > 0 else -min(a, b)

    r = max(a, b)
    return Shape(sdf, (cx - r, cy - r, cx + r, cy + r))


def polygon(points):
    def sdf(x, y):
        d = (x - points[0][0]) ** 2 + (y - points[0][1]) ** 2
        sign = 1
        for i, (vx, vy) in enumerate(points):
            wx, wy = points[i - 1]
            ex, ey, px, py = wx - vx, wy - vy, x - vx, y - vy
            t = max(0.0, min(1.0, (px * ex + py * ey) / (ex * ex + ey * ey)))
            d = min(d, (px - ex * t) ** 2 + (py - ey * t) ** 2)
            above, below, turn = y >= vy, y < wy, ex * py - ey * px > 0
            if (above and below and turn) or (not above and not below and not turn):
                sign = -sign
        return sign * math.sqrt(d)

    xs, ys = [p[0] for p in points], [p[1] for p in points]
    return Shape(sdf, (min(xs), min(ys), max(xs), max(ys)))


def star(cx, cy, r, turn=0.0):
    """A solid six-pointed star, one point upwards."""
    points = []
    for k in range(12):
        radius = r if k % 2 == 0 else r / math.sqrt(3)
        angle = turn + k * math.pi / 6
        points.append((cx + radius * math.sin(angle), cy - radius * math.cos(angle)))
    return polygon(points)


def below(y0):
    return Shape(lambda x, y: y0 - y, (-math.inf, y0, math.inf, math.inf))


def colour(hex_rgb, alpha=1.0):
    return tuple(int(hex_rgb[i : i + 2], 16) for i in (1, 3, 5)) + (alpha,)


def paint(path, layers):
    """Paints the (shape, colour) layers in order, each over the ones before, onto transparency."""

    def pixel(px, py):
        x, y = px + 0.5, py + 0.5
        r = g = b = a = 0.0
        for shape, (cr, cg, cb, alpha) in layers:
            x0, y0, x1, y1 = shape.box
            if x < x0 - 1 or x > x1 + 1 or y < y0 - 1 or y > y1 + 1:
                continue
            cover = max(0.0, min(1.0, 0.5 - shape.sdf(x, y))) * alpha
            if cover == 0:
                continue
            r, g, b = (cr * cover + r * (1 - cover), cg * cover + g * (1 - cover), cb * cover + b * (1 - cover))
            a = cover + a * (1 - cover)
        if a == 0:
            return (0, 0, 0, 0)
        # r, g, b are premultiplied by the coverage so far.
        return (round(r / a), round(g / a), round(b / a), round(255 * a))

    icons.png(path, SIZE, pixel)


def backdrop(hex_rgb):
    return (circle(250, 250, 238), colour(hex_rgb))


def zovider():
    front = rounded_box(215, 195, 150, 100, 52) | polygon([(110, 270), (78, 360), (200, 290)])
    back = rounded_box(330, 320, 120, 76, 40) | polygon([(372, 380), (445, 448), (430, 370)])
    return [
        backdrop('#FFE0B2'),
        (back, colour('#FFB74D')),
        *[(circle(x, 350, 13), colour('#FFFFFF')) for x in (290, 335, 380)],
        (front.moved(6, 9), colour('#E65100', 0.3)),
        (front, colour('#FB8C00')),
        (star(215, 195, 72), colour('#FFFFFF')),
        (star(215, 195, 30), colour('#FFE0B2')),
    ]


def onboard1():
    rays = [
        capsule(
            370 + 78 * math.cos(math.radians(d)),
            125 + 78 * math.sin(math.radians(d)),
            370 + 102 * math.cos(math.radians(d)),
            125 + 102 * math.sin(math.radians(d)),
            6,
        )
        for d in range(0, 360, 30)
    ]
    body = rounded_box(235, 290, 145, 130, 28)
    cells = [
        rounded_box(150 + 57 * col, 262 + 58 * row, 20, 20, 8) for row in range(3) for col in range(4)
    ]
    return [
        backdrop('#E8EAF6'),
        *[(ray, colour('#FFB300')) for ray in rays],
        (circle(370, 125, 60), colour('#FFC107')),
        (body.moved(6, 9), colour('#283593', 0.25)),
        (body, colour('#FFFFFF')),
        (body - below(215), colour('#536DFE')),
        *[(capsule(x, 138, x, 182, 11), colour('#1A237E')) for x in (175, 295)],
        *[(cell, colour('#3F51B5' if i == 6 else '#C5CAE9')) for i, cell in enumerate(cells)],
    ]


def feather(bx, by, length, width, degrees):
    t = math.radians(degrees)
    return ellipse(bx + length / 2 * math.cos(t), by + length / 2 * math.sin(t), length / 2, width, degrees)


def blessing():
    dove = (
        ellipse(272, 272, 108, 56, -16)
        | circle(165, 205, 44)
        | polygon([(340, 266), (455, 232), (438, 268), (466, 292), (440, 318), (352, 318)])
    )
    wing = [feather(270, 250, length, 24, d) for length, d in ((125, -30), (165, -50), (185, -70), (160, -92))]
    stem = [(112, 226), (92, 252), (80, 282), (76, 318)]
    leaves = [
        ellipse(112, 258, 26, 10, -35),
        ellipse(60, 262, 24, 9, 40),
        ellipse(104, 300, 26, 10, -20),
        ellipse(52, 312, 24, 9, 30),
        ellipse(84, 344, 22, 9, 80),
    ]
    return [
        backdrop('#E8F5E9'),
        *[(capsule(*stem[i], *stem[i + 1], 4), colour('#33691E')) for i in range(len(stem) - 1)],
        *[(leaf, colour('#43A047' if i % 2 else '#2E7D32')) for i, leaf in enumerate(leaves)],
        (circle(95, 283, 8), colour('#1B5E20')),
        (dove.grown(6), colour('#43A047')),
        (dove, colour('#FFFFFF')),
        (polygon([(124, 196), (96, 214), (128, 222)]), colour('#FFA000')),
        *[layer for part in wing for layer in ((part.grown(5), colour('#43A047')), (part, colour('#F1F8E9')))],
        (circle(160, 198, 7), colour('#1B5E20')),
    ]


def logo():
    coverage = icons.star_coverage(SIZE, 0.46)
    return lambda x, y: icons.ACCENT + (round(255 * coverage(x, y)),)


if __name__ == '__main__':
    icons.png('assets/images/avatar.png', SIZE, logo())
    paint('assets/images/zovider.png', zovider())
    paint('assets/images/onboard1.png', onboard1())
    paint('assets/images/blessing.png', blessing())
