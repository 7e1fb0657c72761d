import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { KDIcon } from './common/kd_icon';

/** Frame style of `KDBaseTextField`. */
export enum InputBorderType {
  none = 'InputBorderType.none',
  normal = 'InputBorderType.normal',
  outline = 'InputBorderType.outline',
}

/** A filter applied to the new text of every edit (length limits, character filters). */
export type InputFormatter = (next: string, previous: string) => string;

export interface KDBaseTextFieldProps {
  /** Frame style. Default none. */
  borderType?: InputBorderType;
  /** Placeholder, #C0C0C0 size 14. */
  hintText?: string;
  /** Called with the whole text after every edit. */
  onChanged?: (text: string) => void;
  /** Called with the text when the keyboard's submit key is pressed. */
  onSubmitted?: (text: string) => void;
  /** Keyboard kind. Default "default". */
  keyboardType?: KeyboardTypeOptions;
  /** The owner's text: when given the field shows it (controlled). */
  controller?: string;
  /** Filters run in order on every edit before the text is taken. */
  inputFormatters?: InputFormatter[];
  /** The most characters the field takes; typing beyond it is refused. */
  maxLength?: number;
  /** Initial value of the hidden-characters flag; read once, when the field is first shown. Default false. */
  obscureText?: boolean;
  /** Returns a message shown under the field once the user has edited, or undefined when the text is fine. */
  validator?: (text: string) => string | undefined;
  /** Focus the field when first shown. Default false. */
  autofocus?: boolean;
  /** The owner's handle on the input (focus, blur). */
  focusNode?: React.Ref<TextInput>;
  /** Accepts input. Default true. */
  enabled?: boolean;
  /** Line limit; default 1; `null` means no limit. */
  maxLines?: number | null;
  /** Corner radius of the outline frame. Default 4. */
  radius?: number;
  /** Adds the eye button that shows and hides the text. Default false. */
  showEye?: boolean;
  /** Extra style of the outer box (the field is 42 high unless overridden). */
  style?: StyleProp<ViewStyle>;
  /** Accessible label of the input; defaults to the hint. */
  accessibilityLabel?: string;
}

const BLUE = '#2196F3';

/** The styled text input used by every form. */
export function KDBaseTextField({
  borderType = InputBorderType.none,
  hintText = '',
  onChanged,
  onSubmitted,
  keyboardType = 'default',
  controller,
  inputFormatters,
  maxLength,
  obscureText = false,
  validator,
  autofocus = false,
  focusNode,
  enabled = true,
  maxLines = 1,
  radius = 4,
  showEye = false,
  style,
  accessibilityLabel,
}: KDBaseTextFieldProps): React.JSX.Element {
  // Read once: a parent rebuild with a new obscureText keeps the user's choice.
  const [obscured, setObscured] = useState(obscureText);
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState(controller ?? '');
  const [edited, setEdited] = useState(false);
  const textRef = useRef(text);

  useEffect(() => {
    if (controller !== undefined && controller !== textRef.current) {
      textRef.current = controller;
      setText(controller);
    }
  }, [controller]);

  const handleChange = (raw: string) => {
    const previous = textRef.current;
    const next = limitInput(raw, keyboardType, maxLength, inputFormatters ?? [], previous);
    textRef.current = next;
    setText(next);
    setEdited(true);
    onChanged?.(next);
  };

  const multiline = maxLines === null || maxLines > 1;
  const frame = frameStyle(borderType, focused, radius);
  const message = edited && validator ? validator(text) : undefined;

  return (
    <View>
      <View style={[styles.box, frame.box, style]}>
        <TextInput
          ref={focusNode}
          value={text}
          onChangeText={handleChange}
          onSubmitEditing={() => onSubmitted?.(textRef.current)}
          placeholder={hintText}
          placeholderTextColor="#C0C0C0"
          keyboardType={keyboardType}
          maxLength={maxLength}
          autoFocus={autofocus}
          secureTextEntry={obscured}
          editable={enabled}
          multiline={multiline}
          numberOfLines={maxLines ?? undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={accessibilityLabel ?? hintText}
          style={[styles.input, frame.padding, multiline ? styles.multiline : null]}
        />
        {showEye && (
          <Pressable
            onPress={() => setObscured((value) => !value)}
            style={styles.eye}
            accessibilityRole="button"
            accessibilityLabel={obscured ? '显示密码' : '隐藏密码'}
            testID={obscured ? 'eye-off' : 'eye-on'}
          >
            <KDIcon name={obscured ? 'visibilityOff' : 'visibility'} size={24} color={BLUE} />
          </Pressable>
        )}
      </View>
      {message ? <Text style={styles.error}>{message}</Text> : null}
    </View>
  );
}

const NUMBER_KEYBOARDS: ReadonlySet<KeyboardTypeOptions> = new Set<KeyboardTypeOptions>(['number-pad', 'numeric']);

/** Keeps only the digits: a number keyboard does not stop letters on the web build, or when pasted. */
export const digitsOnly: InputFormatter = (next) => next.replace(/[^0-9]/g, '');

/**
 * The text an edit leaves: a number keyboard's field keeps digits only (on every platform), then
 * the field's own formatters run, then the length limit.
 */
function limitInput(raw: string, keyboardType: KeyboardTypeOptions, maxLength: number | undefined, formatters: InputFormatter[], previous: string): string {
  const digits = NUMBER_KEYBOARDS.has(keyboardType) ? digitsOnly(raw, previous) : raw;
  const formatted = formatters.reduce((value, format) => format(value, previous), digits);
  return maxLength === undefined ? formatted : formatted.slice(0, maxLength);
}

function frameStyle(type: InputBorderType, focused: boolean, radius: number): { box: ViewStyle; padding: ViewStyle } {
  switch (type) {
    case InputBorderType.normal:
      return {
        box: { borderBottomWidth: 1, borderColor: focused ? BLUE : '#D8D8D8', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
        padding: { paddingLeft: 0, paddingTop: 0, paddingRight: 5, paddingBottom: 10 },
      };
    case InputBorderType.outline:
      return {
        box: { borderWidth: 1, borderColor: focused ? 'rgba(33,150,243,0.8)' : '#CCCCCC', borderRadius: radius },
        padding: { paddingLeft: 13, paddingTop: 0, paddingRight: 5, paddingBottom: 13 },
      };
    default:
      return { box: {}, padding: { paddingLeft: 5, paddingTop: 0, paddingRight: 5, paddingBottom: 5 } };
  }
}

const styles = StyleSheet.create({
  box: { height: 42, flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a browser's input keeps its default width (about 20 characters) in a row otherwise.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', fontSize: 14, color: '#333333' },
  multiline: { textAlignVertical: 'top' },
  eye: { padding: 8 },
  error: { color: '#F44336', fontSize: 12, marginTop: 4 },
});
