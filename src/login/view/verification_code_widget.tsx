/*
 * Draws the code-entry step of the password reset and turns typing into a single check call. One
 * almost transparent text input lies over six drawn boxes and takes the typing, while the boxes
 * only mirror its text. Once the text grows to full length it goes to the step's checkCode, and
 * the line below shows the countdown caption and requests another code when tapped. The typed text
 * is state of this view; the requests and the countdown belong to the step object passed in.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { digitsOnly } from '@/base_widgets/base_textfiled';
import type { VerificationCodeStep } from '@/login/controller/use_password_reset';

const CODE_LENGTH = 6;

/** Password reset, step 2: the code sent to the phone, typed into six boxes. */
export function KDVerificationCode({ phone, step }: { phone: string; step: VerificationCodeStep }): React.JSX.Element {
  return (
    <View>
      <Text style={styles.hint}>{`请输入发送至${phone}的6位验证码，有效期5分钟。\n如未收到，请尝试重新获取。`}</Text>
      <View style={{ height: 30 }} />
      <CodeBoxes onCompleted={(code) => void step.checkCode(code)} />
      <View style={{ height: 30 }} />
      <Text style={styles.again} onPress={() => void step.countdown.getCode(phone)} accessibilityRole="button">
        {step.countdown.text}
      </Text>
    </View>
  );
}

/** A row of separate character boxes over one hidden input; the sixth character hands the code over. */
function CodeBoxes({ onCompleted }: { onCompleted: (code: string) => void }): React.JSX.Element {
  const [code, setCode] = useState('');
  const input = React.useRef<TextInput>(null);
  const change = (raw: string) => {
    // The cut guarantees that the text never exceeds six characters, which the equality test below
    // relies on.
    const next = digitsOnly(raw, code).slice(0, CODE_LENGTH);
    setCode(next);
    // Comparing with the old length makes only the growth to six hand the code over: 12345
    // becoming 123456 calls back, 123456 becoming 123457 in one change does not. After a refused
    // code, at least one character must be deleted before retyping checks again.
    if (next.length === CODE_LENGTH && code.length < CODE_LENGTH) onCompleted(next);
  };
  // The highlighted box is the next to fill: with three characters typed, index 3 is active, and
  // with six none is.
  return (
    <Pressable onPress={() => input.current?.focus()} accessible={false} style={styles.boxes}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <View key={index} style={[styles.box, index === code.length ? styles.boxActive : null]}>
          <Text style={styles.boxText}>{code[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        value={code}
        onChangeText={change}
        keyboardType="number-pad"
        autoFocus
        maxLength={CODE_LENGTH}
        accessibilityLabel="验证码"
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, color: '#666666', lineHeight: 22 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', height: 45 },
  box: { width: 45, height: 45, borderWidth: 1, borderColor: '#D8D8D8', borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  boxActive: { borderColor: '#4987F8' },
  boxText: { fontSize: 20, color: '#333333' },
  hiddenInput: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.02, color: 'transparent' },
  again: { fontSize: 13, color: '#252CCA' },
});
