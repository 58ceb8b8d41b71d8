/*
 * Checks both states of the icon component: with no family it renders nothing, and with one it
 * passes its props on. Each test loads its own copy of the module, so a family provided in one
 * cannot reach another.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

/** A fresh copy of the module: its family is process state. */
function freshModule(): typeof import('./paperIcon') {
  let module: typeof import('./paperIcon') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./paperIcon');
  });
  // isolateModules runs its callback before returning, so the variable is set here, which
  // TypeScript cannot tell.
  return module!;
}

const Family = ({ name, size }: Record<string, unknown>) => (
  <Text>{`${String(name)} at ${String(size)}`}</Text>
);

test('before a family is provided the icon draws nothing', () => {
  const { default: PaperIcon } = freshModule();
  render(<PaperIcon name="delete" size={24} />);
  expect(screen.toJSON()).toBeNull();
});

test('once provided, the icon is drawn by the family with every prop paper gave', () => {
  const { default: PaperIcon, providePaperIconFamily } = freshModule();
  providePaperIconFamily(Family);
  render(<PaperIcon name="share-variant" size={20} />);
  expect(screen.getByText('share-variant at 20')).toBeTruthy();
});
