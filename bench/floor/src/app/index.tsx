/*
 * Renders one screen with a text and a button; a press flips a boolean held in the component,
 * which swaps the text between "Hello, world" and "Goodbye, world".
 */
import { useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

export default function Index() {
  const [isToggled, setIsToggled] = useState(false);
  return (
    <View style={styles.page}>
      <Text testID="floor-text">{isToggled ? 'Goodbye, world' : 'Hello, world'}</Text>
      <Button testID="floor-button" title="Toggle" onPress={() => setIsToggled((value) => !value)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
