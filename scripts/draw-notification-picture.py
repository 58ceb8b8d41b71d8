"""Draws assets/icon/notification.png, the pending-notification list's empty picture, from the same
shapes as assets/icon/notification.svg (a bell with a badge on a pale indigo disc), at twice its
200-pixel size. The app shows the PNG: it has no SVG renderer.

    python3 scripts/draw-notification-picture.py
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


def bell_body(x, y):
    """The dome (the upper half of a circle of radius 50 about (100, 88)) over a flaring trapezoid."""
    if y <= 88:
        return (x - 100) ** 2 + (y - 88) ** 2 <= 50 * 50
    if y > 140:
        return False
    half = 50 + 15 * (y - 88) / 52
    return abs(x - 100) <= half


# Bottom to top, as in the SVG.
SHAPES = [
    (circle(100, 100, 96), PALE),
    (circle(100, 36, 9), INDIGO),
    (bell_body, INDIGO),
    (rounded_rect(25, 136, 150, 16, 8), INDIGO),
    (circle(100, 164, 14), INDIGO),
    (circle(152, 52, 18), WHITE),
    (circle(152, 52, 14), ACCENT),
]


if __name__ == '__main__':
    draw_icons.png('assets/icon/notification.png', 400, draw_icons.shape_picture(SHAPES, 400))
