import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

const avatar: ImageSourcePropType = require('../../../assets/images/avatar.png');
const AVATAR_SIZE = 32;

/** The assistant's round picture beside its answers, in the colour given. */
export function ChatAvatar({ tint }: { tint: string }) {
  return (
    <Image source={avatar} style={[styles.avatar, { tintColor: tint }]} accessibilityIgnoresInvertColors />
  );
}

const styles = StyleSheet.create({
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
});
