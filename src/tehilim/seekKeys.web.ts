import type { ViewProps } from 'react-native';

import type * as Contract from './seekKeys';

/** A key press as react-native-web hands it to a view: the browser's own event. */
interface KeyPress {
  key: string;
  preventDefault: () => void;
}

export const seekKeyProps: typeof Contract.seekKeyProps = (onKey) => {
  // react-native-web passes onKeyDown on to the element; React Native's types do not list it.
  const props = {
    onKeyDown: (event: KeyPress) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
  return props as ViewProps;
};
