import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function QVBindPhonePage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">绑定手机号</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' } });
