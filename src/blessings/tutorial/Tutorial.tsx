import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { TutorialStep } from './steps';
import { TutorialOverlay, type Frame } from './TutorialOverlay';

interface Tutorial {
  /** Walks through the steps in order, skipping each step whose target is not on screen. */
  start: (steps: readonly TutorialStep[]) => void;
  register: (id: string, view: View) => () => void;
}

/** The step on screen: where its target is within the tutorial's area, and how big that area is. */
interface Shown {
  steps: readonly TutorialStep[];
  index: number;
  step: TutorialStep;
  frame: Frame;
  area: { width: number; height: number };
}

const TutorialContext = createContext<Tutorial | null>(null);

function useTutorialContext(): Tutorial {
  const tutorial = useContext(TutorialContext);
  if (tutorial === null) throw new Error('A tutorial is used outside a TutorialProvider');
  return tutorial;
}

/** The tutorial of the screen this component is in: `start(steps)` begins it. */
export function useTutorial(): Pick<Tutorial, 'start'> {
  const { start } = useTutorialContext();
  return useMemo(() => ({ start }), [start]);
}

function frameInWindow(view: View): Promise<Frame> {
  return new Promise((resolve) =>
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
  );
}

/** The target's frame within the area, or null when it has no size or lies outside the area. */
async function place(area: View, target: View): Promise<Pick<Shown, 'frame' | 'area'> | null> {
  const [outer, inner] = await Promise.all([frameInWindow(area), frameInWindow(target)]);
  const frame = { x: inner.x - outer.x, y: inner.y - outer.y, width: inner.width, height: inner.height };
  const onScreen =
    frame.width > 0 &&
    frame.height > 0 &&
    frame.x < outer.width &&
    frame.y < outer.height &&
    frame.x + frame.width > 0 &&
    frame.y + frame.height > 0;
  return onScreen ? { frame, area: { width: outer.width, height: outer.height } } : null;
}

/**
 * The area a tutorial covers (it fills its parent) and the tutorial itself: a dimmed overlay that
 * leaves one target at a time lit and framed, with a tooltip holding the step's texts.
 */
export function TutorialProvider({ children }: { children: ReactNode }) {
  const area = useRef<View>(null);
  const targets = useRef(new Map<string, View>());
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  // Each walk to a step takes a ticket; a newer walk (or the end) voids the older ones.
  const ticket = useRef(0);

  const show = useCallback((next: Shown | null) => {
    current.current = next;
    setShown(next);
  }, []);

  const showFrom = useCallback(
    async (steps: readonly TutorialStep[], from: number) => {
      const mine = ++ticket.current;
      for (const [offset, step] of steps.slice(from).entries()) {
        const target = targets.current.get(step.target);
        const placed = area.current && target ? await place(area.current, target) : null;
        if (mine !== ticket.current) return;
        if (placed !== null) {
          show({ steps, index: from + offset, step, ...placed });
          return;
        }
      }
      show(null);
    },
    [show],
  );

  const stop = useCallback(() => {
    ticket.current++;
    show(null);
  }, [show]);

  /** Places the step on screen again, or moves past it once its target has gone. */
  const placeAgain = useCallback(() => {
    if (current.current !== null) void showFrom(current.current.steps, current.current.index);
  }, [showFrom]);

  const tutorial = useMemo<Tutorial>(
    () => ({
      start: (steps) => void showFrom(steps, 0),
      register: (id, view) => {
        targets.current.set(id, view);
        return () => {
          if (targets.current.get(id) !== view) return;
          targets.current.delete(id);
          // Once the commit is done: a target that moves to another place mounts again under its id.
          if (current.current?.step.target === id) queueMicrotask(placeAgain);
        };
      },
    }),
    [showFrom, placeAgain],
  );

  return (
    <TutorialContext.Provider value={tutorial}>
      <View ref={area} collapsable={false} style={styles.area} onLayout={placeAgain}>
        {children}
        {shown !== null && (
          <TutorialOverlay
            step={shown.step}
            frame={shown.frame}
            area={shown.area}
            isLast={shown.index === shown.steps.length - 1}
            onNext={() => void showFrom(shown.steps, shown.index + 1)}
            onSkip={stop}
          />
        )}
      </View>
    </TutorialContext.Provider>
  );
}

/** Marks its content as the target of the tutorial steps that name `id`. */
export function TutorialTarget({ id, children }: { id: string; children: ReactNode }) {
  const { register } = useTutorialContext();
  const view = useRef<View>(null);
  useEffect(() => (view.current === null ? undefined : register(id, view.current)), [id, register]);
  return (
    <View ref={view} collapsable={false} testID={'tutorial-' + id}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
