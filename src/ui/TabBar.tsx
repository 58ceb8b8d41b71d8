import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { Text } from './Text';

import { Icon, type IconName } from './icons/Icon';

export type TabIconName = IconName;

/** One tab: its label and, where it shows one, its icon. */
export interface TabItem {
  label: string;
  icon?: TabIconName;
}

/** How a tab bar is drawn: the bar, a tab, and a tab's icon and label, each as chosen or not. */
export interface TabBarLook {
  bar: StyleProp<ViewStyle>;
  tab: StyleProp<ViewStyle>;
  chosenTab?: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  chosenLabel?: StyleProp<TextStyle>;
  icon?: { size: number; colour: string; chosenColour: string };
}

export interface TabBarProps<T extends TabItem> {
  tabs: readonly T[];
  /** The index of the chosen tab. */
  chosen: number;
  /** A tab was pressed (the chosen one included). */
  onPress: (index: number, tab: T) => void;
  look: TabBarLook;
  /**
   * Draws a tab's content in place of its icon and label; the label then names the tab for
   * screen readers, as no text inside it does.
   */
  renderTab?: (tab: T, chosen: boolean) => ReactNode;
  /** Drawn inside the bar before the tabs (an indicator that moves over them, say). */
  children?: ReactNode;
}

/** A row of tabs, one of them chosen, as a tab list for screen readers. */
export function TabBar<T extends TabItem>({
  tabs,
  chosen,
  onPress,
  look,
  renderTab,
  children,
}: TabBarProps<T>) {
  return (
    <View style={look.bar} accessibilityRole="tablist">
      {children}
      {tabs.map((tab, index) => {
        const isChosen = index === chosen;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={renderTab ? tab.label : undefined}
            aria-selected={isChosen}
            style={[look.tab, isChosen && look.chosenTab]}
            onPress={() => onPress(index, tab)}
          >
            {renderTab ? renderTab(tab, isChosen) : <TabContent tab={tab} chosen={isChosen} look={look} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A tab's icon, where it has one, and its label. */
function TabContent({ tab, chosen, look }: { tab: TabItem; chosen: boolean; look: TabBarLook }) {
  const { icon } = look;
  return (
    <>
      {tab.icon && icon && (
        <Icon name={tab.icon} size={icon.size} color={chosen ? icon.chosenColour : icon.colour} />
      )}
      <Text style={[look.label, chosen && look.chosenLabel]}>{tab.label}</Text>
    </>
  );
}
