import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Chip,
  SegmentedButtons,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import type { OtpChannel } from '@/services/AuthService';
import { authServiceProvider } from '@/services/authProviders';
import { useContainer } from '@/state/ContainerContext';
import { normalizeTarveloPhone } from '@/utils/normalizeTarveloPhone';

import { deliveryInfo } from './signIn/deliveryInfo';
import { humanError } from './signIn/humanError';
import { palette, withOpacity } from '@/theme/colors';

type _Channel = 'phone' | 'email';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface _RoleChoice {
  readonly roleKey: string;
  readonly label: string;
  readonly icon: IconName;
}

const ROLE_CHOICES: readonly _RoleChoice[] = [
  { roleKey: 'buyer', label: 'Buyer', icon: 'shopping-basket' },
  { roleKey: 'seller', label: 'Seller', icon: 'storefront' },
  { roleKey: 'vet', label: 'Vet', icon: 'medical-services' },
  { roleKey: 'caretaker', label: 'Caretaker', icon: 'handshake' },
  { roleKey: 'supplier', label: 'Supplier', icon: 'inventory' },
  { roleKey: 'dispatch', label: 'Transporter', icon: 'local-shipping' },
];

const DELIVERY_CHOICES: readonly { value: OtpChannel; label: string; icon: IconName }[] = [
  { value: 'chat', label: 'Kelvoran Chat', icon: 'forum' },
  { value: 'whatsapp', label: 'WhatsApp', icon: 'chat' },
  { value: 'sms', label: 'SMS', icon: 'sms' },
];

// The rest comes from the Paper theme: primary is the brand green, secondary the gold.
const localColors = {
  white: palette.white,
  muted: palette.muted,
  goldTint: withOpacity(palette.gold, 0.12),
  goldEdge: withOpacity(palette.gold, 0.4),
} as const;

type IconRenderer = (props: { size: number; color: string }) => ReactNode;

// One renderer per icon and colour, so that a re-render does not remount every icon.
const iconRenderers = new Map<string, IconRenderer>();

/** Paper draws its own icon set by name; these are drawn from the Material set instead. */
function materialIcon(name: IconName, fixedColor?: string): IconRenderer {
  const key = `${name}|${fixedColor ?? ''}`;
  let renderer = iconRenderers.get(key);
  if (!renderer) {
    renderer = function MaterialIcon({ size, color }) {
      return <MaterialIcons name={name} size={size} color={fixedColor ?? color} />;
    };
    iconRenderers.set(key, renderer);
  }
  return renderer;
}

function keepPhoneCharacters(text: string): string {
  return text.replace(/[^0-9+\- ]/g, '');
}

/** While busy it cannot start a second request, and shows a spinner instead of its label. */
function FilledButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {busy ? <ActivityIndicator size="small" color={localColors.white} /> : label}
    </Button>
  );
}

/** Sign-in by one-time code to a phone or an e-mail address, with a short sign-up for new phones. */
export function SignInScreen() {
  const container = useContainer();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const theme = useTheme();

  const [channel, setChannel] = useState<_Channel>('phone');
  const [deliveryPreference, setDeliveryPreference] = useState<OtpChannel>('chat');
  const [challengeId, setChallengeId] = useState<string | null>(null);
  const [signupToken, setSignupToken] = useState<string | null>(null);
  const [needsSignup, setNeedsSignup] = useState(false);
  const [primaryRole, setPrimaryRole] = useState('buyer');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [fullName, setFullName] = useState('');

  // Results that arrive after the screen closed must not touch it or navigate.
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const codeSent = challengeId !== null;

  const _gotoHome = () => {
    navigation.replace('Home');
  };

  const _sendCode = async () => {
    setBusy(true);
    setError(null);
    setInfo(null);
    try {
      if (channel === 'email') {
        const address = email.trim();
        if (!address.includes('@') || address.length < 5) {
          setError('Enter a valid email address.');
          return;
        }
        const id = await container.read(authServiceProvider).sendEmailOtp(address);
        if (!isMounted.current) return;
        setChallengeId(id);
        setInfo('Code sent. Check your email.');
      } else {
        const normalised = normalizeTarveloPhone(phone.trim());
        if (normalised === null) {
          setError('Enter a valid phone — Pakistan 03… or international +country code.');
          return;
        }
        const sent = await container
          .read(authServiceProvider)
          .sendOtp(deliveryPreference, normalised);
        if (!isMounted.current) return;
        setChallengeId(sent.challengeId);
        setInfo(deliveryInfo(deliveryPreference, sent.deliveredVia));
      }
    } catch (e) {
      if (isMounted.current) setError(humanError(e));
    } finally {
      if (isMounted.current) setBusy(false);
    }
  };

  const _verifyCode = async () => {
    const typed = code.trim();
    if (typed.length !== 6) {
      setError('Enter the 6-digit code.');
      return;
    }
    if (!challengeId) {
      setError('Send the code first.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const auth = container.read(authServiceProvider);
      if (channel === 'email') {
        await auth.verifyEmailOtp(challengeId, typed);
        if (isMounted.current) _gotoHome();
        return;
      }
      const result = await auth.verifyOtp(challengeId, typed);
      if (!isMounted.current) return;
      if (!result.needsSignup) {
        _gotoHome();
      } else if (!result.signupToken) {
        setError('Sign-up flow broken: no signupToken returned.');
      } else {
        setSignupToken(result.signupToken);
        setNeedsSignup(true);
        setInfo('New account — tell us your name to finish.');
      }
    } catch (e) {
      if (isMounted.current) setError(humanError(e));
    } finally {
      if (isMounted.current) setBusy(false);
    }
  };

  const _completeSignup = async () => {
    const name = fullName.trim();
    if (name === '') {
      setError('Please enter your name.');
      return;
    }
    if (!signupToken) {
      setError('Sign-up session expired — verify your phone again.');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await container.read(authServiceProvider).completeSignup(name, primaryRole, signupToken);
      if (isMounted.current) _gotoHome();
    } catch (e) {
      if (isMounted.current) setError(humanError(e));
    } finally {
      if (isMounted.current) setBusy(false);
    }
  };

  const chooseChannel = (next: string) => {
    if (next === channel || (next !== 'phone' && next !== 'email')) return;
    setChannel(next);
    setError(null);
    setInfo(null);
  };

  const change = () => {
    setChallengeId(null);
    setSignupToken(null);
    setNeedsSignup(false);
    setCode('');
    setInfo(null);
  };

  const inputColors = {
    mode: 'outlined' as const,
    outlineColor: theme.colors.outline,
    activeOutlineColor: theme.colors.secondary,
    style: [styles.input, { backgroundColor: localColors.white }],
    outlineStyle: styles.inputOutline,
  };

  const brandGreen = theme.colors.primary;

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text variant="headlineLarge" style={[styles.title, { color: brandGreen }]}>
          Tarvelo
        </Text>
        <Text variant="bodyLarge" style={styles.subtitle}>
          Animal economy in your pocket
        </Text>

        {!codeSent && (
          <SegmentedButtons
            value={channel}
            onValueChange={chooseChannel}
            style={styles.gap}
            buttons={[
              {
                value: 'phone',
                label: 'Phone',
                icon: materialIcon('phone'),
                disabled: busy,
                accessibilityLabel: 'Phone',
              },
              {
                value: 'email',
                label: 'Email',
                icon: materialIcon('email'),
                disabled: busy,
                accessibilityLabel: 'Email',
              },
            ]}
          />
        )}

        {channel === 'phone' ? (
          <>
            <TextInput
              {...inputColors}
              label="Phone number"
              accessibilityLabel="Phone number"
              value={phone}
              onChangeText={(text) => setPhone(keepPhoneCharacters(text))}
              keyboardType="phone-pad"
              editable={!codeSent}
              left={<TextInput.Icon icon={materialIcon('phone')} />}
            />
            {!codeSent && (
              <>
                <Text variant="bodySmall" style={styles.note}>
                  Pakistan mobiles only (03XX…). Outside PK — use Email.
                </Text>
                <Text variant="labelLarge" style={styles.caption}>
                  Send code via
                </Text>
                <View style={styles.chipRow}>
                  {DELIVERY_CHOICES.map((choice) => (
                    <Chip
                      key={choice.value}
                      mode="outlined"
                      icon={materialIcon(choice.icon)}
                      selected={deliveryPreference === choice.value}
                      onPress={() => setDeliveryPreference(choice.value)}
                      disabled={busy}
                      accessibilityLabel={choice.label}
                      style={
                        deliveryPreference === choice.value
                          ? {
                              backgroundColor: theme.colors.secondaryContainer,
                              borderColor: theme.colors.secondary,
                            }
                          : undefined
                      }
                    >
                      {choice.label}
                    </Chip>
                  ))}
                </View>
              </>
            )}
          </>
        ) : (
          <>
            <TextInput
              {...inputColors}
              label="Email address"
              accessibilityLabel="Email address"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              editable={!codeSent}
              left={<TextInput.Icon icon={materialIcon('email')} />}
            />
            {!codeSent && (
              <Text variant="bodySmall" style={styles.note}>
                Best option outside Pakistan — phone OTP is PK-only today.
              </Text>
            )}
          </>
        )}

        {!codeSent && <FilledButton label="Send code" busy={busy} onPress={_sendCode} />}

        {codeSent && (
          <>
            <TextInput
              {...inputColors}
              label="6-digit code"
              accessibilityLabel="6-digit code"
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              maxLength={6}
              editable={!needsSignup}
              left={<TextInput.Icon icon={materialIcon('password')} />}
            />

            {!needsSignup && <FilledButton label="Verify" busy={busy} onPress={_verifyCode} />}

            {needsSignup && (
              <>
                <TextInput
                  {...inputColors}
                  label="Full name"
                  accessibilityLabel="Full name"
                  value={fullName}
                  onChangeText={setFullName}
                  autoCapitalize="words"
                  left={<TextInput.Icon icon={materialIcon('person')} />}
                />
                <Text variant="labelLarge" style={styles.caption}>
                  I am a…
                </Text>
                <View style={styles.chipRow}>
                  {ROLE_CHOICES.map((choice) => {
                    const chosen = primaryRole === choice.roleKey;
                    const ink = chosen ? localColors.white : brandGreen;
                    return (
                      <Chip
                        key={choice.roleKey}
                        mode="outlined"
                        icon={materialIcon(choice.icon, ink)}
                        selected={chosen}
                        showSelectedCheck={false}
                        selectedColor={ink}
                        onPress={() => setPrimaryRole(choice.roleKey)}
                        accessibilityLabel={choice.label}
                        style={{
                          backgroundColor: chosen ? brandGreen : localColors.white,
                          borderColor: brandGreen,
                        }}
                        textStyle={{ color: ink }}
                      >
                        {choice.label}
                      </Chip>
                    );
                  })}
                </View>
                {primaryRole !== 'buyer' && primaryRole !== 'seller' && (
                  <View style={styles.professionalNote}>
                    <Text variant="bodyMedium">
                      You can sign up now and add your professional details later from your profile.
                    </Text>
                  </View>
                )}
                <FilledButton label="Create account" busy={busy} onPress={_completeSignup} />
              </>
            )}

            <Button
              mode="text"
              onPress={change}
              disabled={busy}
              accessibilityLabel="Change"
              style={styles.changeButton}
            >
              Change
            </Button>
          </>
        )}

        {info !== null && (
          <Text variant="bodyMedium" style={styles.info}>
            {info}
          </Text>
        )}
        {error !== null && (
          <Text variant="bodyMedium" style={[styles.error, { color: theme.colors.error }]}>
            {error}
          </Text>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, padding: 24, paddingTop: 40 },
  title: { fontWeight: '700' },
  subtitle: { color: localColors.muted, marginTop: 4, marginBottom: 24 },
  gap: { marginBottom: 16 },
  input: { marginBottom: 8 },
  inputOutline: { borderRadius: 12 },
  note: { color: localColors.muted, marginBottom: 12 },
  caption: { marginTop: 4, marginBottom: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  professionalNote: {
    backgroundColor: localColors.goldTint,
    borderColor: localColors.goldEdge,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  button: { borderRadius: 12, marginTop: 8 },
  buttonContent: { minHeight: 52 },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
  changeButton: { marginTop: 8, alignSelf: 'center' },
  info: { color: localColors.muted, marginTop: 16 },
  error: { marginTop: 8 },
});
