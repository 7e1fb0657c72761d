// The yardstick of `npm run bench:start`: one screen with one text, built from the app's own packages.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function MinimalApp() {
  return (
    <View style={styles.page}>
      <Text>枫岚</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(MinimalApp);
