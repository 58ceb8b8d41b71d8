"""Draws the daily insight screen's "no data" pictures from the same shapes as their SVGs, at twice
their 200-pixel size: assets/icon/undraw_walk_dwh6.png (a person walking past a tree in the sun, for
the insight tab) and assets/icon/add_file.png (a page with a folded corner and a plus badge, for the
videos tab), each on a pale indigo disc. The app shows the PNGs: it has no SVG renderer.

    python3 scripts/draw-no-data-pictures.py
"""
import importlib.util
import pathlib

_spec = importlib.util.spec_from_file_location('draw_icons', pathlib.Path(__file__).with_name('draw-icons.py'))
draw_icons = importlib.util.module_from_spec(_spec)
_spec.loader.exec_module(draw_icons)

PALE = (232, 234, 246)
INDIGO = draw_icons.INDIGO
ACCENT = draw_icons.ACCENT
WHITE = (255, 255, 255)
circle = draw_icons.circle
rounded_rect = draw_icons.rounded_rect
SKIN = (241, 194, 158)
HAIR = (66, 66, 66)
NEAR_LEG = (97, 97, 97)
FAR_LEG = (66, 66, 66)
TRUNK = (158, 158, 158)
PATH = (189, 189, 189)


def line(x1, y1, x2, y2, width):
    """A stroked line with round caps: the points within width / 2 of the segment."""
    dx, dy = x2 - x1, y2 - y1
    length2 = dx * dx + dy * dy
    r2 = width * width / 4

    def contains(x, y):
        t = min(max(((x - x1) * dx + (y - y1) * dy) / length2, 0), 1)
        return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r2

    return contains


def polygon(*points):
    """A filled polygon (even-odd rule), given as x, y, x, y, ..."""
    corners = list(zip(points[::2], points[1::2]))
    edges = list(zip(corners, corners[1:] + corners[:1]))

    def contains(x, y):
        inside = False
        for (x1, y1), (x2, y2) in edges:
            if (y1 > y) != (y2 > y) and x < x1 + (y - y1) * (x2 - x1) / (y2 - y1):
                inside = not inside
        return inside

    return contains


# Bottom to top, as in undraw_walk_dwh6.svg.
WALK = [
    (circle(100, 100, 96), PALE),
    (circle(56, 60, 18), WHITE),
    (rounded_rect(26, 148, 148, 10, 5), PATH),
    (line(154, 150, 154, 104, 8), TRUNK),
    (circle(154, 92, 22), ACCENT),
    (circle(140, 106, 14), ACCENT),
    (circle(168, 106, 14), ACCENT),
    (line(86, 104, 80, 125, 11), FAR_LEG),
    (line(80, 125, 68, 141, 11), FAR_LEG),
    (line(63, 140, 71, 147, 7), INDIGO),
    (line(92, 77, 103, 90, 8), SKIN),
    (line(103, 90, 114, 92, 8), SKIN),
    (line(90, 72, 88, 102, 22), ACCENT),
    (line(90, 104, 100, 124, 11), NEAR_LEG),
    (line(100, 124, 105, 143, 11), NEAR_LEG),
    (line(103, 147, 114, 147, 7), INDIGO),
    (line(89, 77, 81, 93, 8), SKIN),
    (line(81, 93, 77, 106, 8), SKIN),
    (circle(89, 47, 12), HAIR),
    (circle(93, 50, 10.5), SKIN),
]

# Bottom to top, as in add_file.svg.
ADD_FILE = [
    (circle(100, 100, 96), PALE),
    (polygon(52, 28, 122, 28, 148, 54, 148, 172, 52, 172), INDIGO),
    (polygon(122, 28, 148, 54, 122, 54), ACCENT),
    (rounded_rect(66, 76, 56, 8, 4), WHITE),
    (rounded_rect(66, 94, 68, 8, 4), WHITE),
    (rounded_rect(66, 112, 68, 8, 4), WHITE),
    (rounded_rect(66, 130, 40, 8, 4), WHITE),
    (circle(146, 150, 26), WHITE),
    (circle(146, 150, 21), ACCENT),
    (rounded_rect(134, 147, 24, 6, 3), WHITE),
    (rounded_rect(143, 138, 6, 24, 3), WHITE),
]


if __name__ == '__main__':
    draw_icons.png('assets/icon/undraw_walk_dwh6.png', 400, draw_icons.shape_picture(WALK, 400))
    draw_icons.png('assets/icon/add_file.png', 400, draw_icons.shape_picture(ADD_FILE, 400))
