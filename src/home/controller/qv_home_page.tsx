import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function QVHomePage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F1F1F1', alignItems: 'center', justifyContent: 'center' } });
