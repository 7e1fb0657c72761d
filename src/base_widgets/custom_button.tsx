import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorsUtil } from '@/tools/colors/colors';
import { AppImages } from './common/app_images';
import { useOwnedToggle } from './use_owned_toggle';

const GREY = '#9E9E9E';

export interface KDCustomButtonProps {
  normalText: string;
  /** Background when not selected ("#RRGGBB"). */
  normalColor: string;
  normalTextColor: string;
  /** Corner radius. */
  radius: number;
  /** Background when selected. */
  selectedColor: string;
  selectedText: string;
  selectedTextColor: string;
  /** Receives the current selection and returns the new one; a different value is kept and redrawn. */
  onPressed: (selected: boolean) => boolean;
  /** The owner's selection; each redraw by the owner replaces the button's own. Default false. */
  selected?: boolean;
  /** Hairline border when not selected. Default grey. */
  normalBorderColor?: string;
  /** Hairline border when selected. Default grey. */
  selectedBorderColor?: string;
  /** Text size. Default 16. */
  fontSize?: number;
  /** Size and placement of the button (it fills the available width). */
  style?: StyleProp<ViewStyle>;
}

/** The two-state text button. */
export function KDCustomButton(props: KDCustomButtonProps): React.JSX.Element {
  const {
    normalText,
    normalColor,
    normalTextColor,
    radius,
    selectedColor,
    selectedText,
    selectedTextColor,
    onPressed,
    selected = false,
    normalBorderColor = GREY,
    selectedBorderColor = GREY,
    fontSize = 16,
    style,
  } = props;
  const [current, setCurrent] = useOwnedToggle(selected, props);
  const press = () => {
    const next = onPressed(current);
    if (next !== current) setCurrent(next);
  };
  const label = current ? selectedText : normalText;
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={current}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: ColorsUtil.hexToColor(current ? selectedColor : normalColor),
          borderRadius: radius,
          borderColor: ColorsUtil.hexToColor(current ? selectedBorderColor : normalBorderColor),
          opacity: pressed ? 0.8 : 1,
        },
        style,
      ]}
    >
      <Text style={{ color: ColorsUtil.hexToColor(current ? selectedTextColor : normalTextColor), fontSize }}>{label}</Text>
    </Pressable>
  );
}

export interface KDCustomImageButtonProps {
  /** The owner's selection; each redraw by the owner replaces the button's own. */
  selected: boolean;
  /** "images/…" path shown when not selected. */
  normalImage: string;
  /** "images/…" path shown when selected. */
  selectedImage: string;
  /** Receives the current selection and returns the new one. */
  onPressed: (selected: boolean) => boolean;
  /** Accessible label of the button. */
  accessibilityLabel?: string;
}

/** The two-state picture button: one of two pictures in a white box 30 wide. */
export function KDCustomImageButton(props: KDCustomImageButtonProps): React.JSX.Element {
  const { selected, normalImage, selectedImage, onPressed, accessibilityLabel } = props;
  const [current, setCurrent] = useOwnedToggle(selected, props);
  const press = () => {
    const next = onPressed(current);
    if (next !== current) setCurrent(next);
  };
  const source = AppImages.source(current ? selectedImage : normalImage);
  return (
    <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={accessibilityLabel} aria-selected={current}>
      <View style={styles.imageBox}>{source ? <Image source={source} style={styles.image} resizeMode="contain" /> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8, minHeight: 36 },
  imageBox: { width: 30, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { width: 30, height: 30 },
});
