import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

/** One Paper screen: a text field and a button, as the sign-in screen shows first. */
export function SignInFloor() {
  const [phone, setPhone] = useState('');
  return (
    <View style={styles.page}>
      <TextInput
        mode="outlined"
        label="Phone number"
        accessibilityLabel="Phone number"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <Button mode="contained" style={styles.button} onPress={() => setPhone('')}>
        Send code
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center' },
  button: { marginTop: 16 },
});
