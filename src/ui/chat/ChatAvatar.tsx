import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

const avatar: ImageSourcePropType = require('../../../assets/images/avatar.png');

/** The assistant's round picture beside its answers, in the colour given. */
export function ChatAvatar({ tint }: { tint: string }) {
  return (
    <Image source={avatar} style={[styles.avatar, { tintColor: tint }]} accessibilityIgnoresInvertColors />
  );
}

const styles = StyleSheet.create({
  avatar: { width: 32, height: 32, borderRadius: 16 },
});
