import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function QVThirdLoginPage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">登录</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' } });
