/*
 * Shows a hub of action cards for one animal, whose id, title and contract arrive as route params.
 * Calls, prescriptions and messages go through openScreen to other screens of the app, while both
 * sharing actions open a page of the web site in the browser. The cards are plain data in an
 * array, each with a run function, and ActionCard draws them all the same way.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { tarveloWebUrl } from '@/config/tarveloWebUrl';
import { envProvider } from '@/config/envProvider';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { useContainer, useProvider } from '@/state/ContainerContext';

import { ScreenFrame } from '@/views/ScreenFrame';
import { useStillShown } from '@/views/useStillShown';
import { ForwardChevron } from '@/views/ForwardChevron';

type Navigation = NativeStackNavigationProp<RootStackParamList>;
/**
 * Derived from the icon set's glyph map, so a misspelt icon name in the actions is a compile
 * error.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The page of the web site where the animal's record or a voice note reaches the vet. */
export function vetSharePath(animalId: string | null | undefined): string {
  // Without an id there is no page for an animal, so null, undefined and an empty string all lead
  // to the general vet page. An empty id let through would give "/animals//vet-share".
  if (animalId === null || animalId === undefined || animalId === '') return '/vet';
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
  return `/animals/${encodeURIComponent(animalId)}/vet-share`;
}

interface Action {
  icon: IconName;
  /**
   * Also serves as the React key and the accessibility label of the card, so it must be unique
   * within the list.
   */
  title: string;
  subtitle: string;
  run: () => void;
}

/**
 * The label on the touchable gives the title alone, so a screen reader announces a short name
 * rather than title and subtitle together.
 */
function ActionCard({ action }: { action: Action }) {
  return (
    <TouchableRipple
      onPress={action.run}
      accessibilityRole="button"
      accessibilityLabel={action.title}
      style={styles.card}
      borderless
    >
      <View style={styles.row}>
        <View style={styles.circle}>
          <MaterialCommunityIcons name={action.icon} size={24} color={palette.brandGreen} />
        </View>
        <View style={styles.words}>
          <Text style={styles.title}>{action.title}</Text>
          <Text style={styles.subtitle}>{action.subtitle}</Text>
        </View>
        <ForwardChevron size={24} color={palette.muted} />
      </View>
    </TouchableRipple>
  );
}

/** Six ways to reach a vet about one animal: calls, shared records, prescriptions and chat. */
export function VetConsultScreen() {
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<Navigation>();
  const { animalId, title, contractId } =
    useRoute<RouteProp<RootStackParamList, 'VetConsult'>>().params;
  // The container is kept so that share can read the environment and the launcher when it runs,
  // without subscribing the screen to them.
  const container = useContainer();
  const isShown = useStillShown();
  const sharePath = vetSharePath(animalId);

  // Both calls open the same meeting room and differ only in voiceOnly. Absent ids are turned into
  // null, so the room gets both keys either way. The title is passed twice, once as a param of the
  // room and once as the title argument of openScreen.
  const call = (voiceOnly: boolean) => {
    const callTitle = `Vet · ${title}`;
    openScreen(
      navigation,
      'MeetingRoom',
      { animalId: animalId ?? null, contractId: contractId ?? null, title: callTitle, voiceOnly },
      callTitle,
    );
  };

  // A launcher that answers false and one that throws are folded into the same outcome, so this
  // promise does not reject because of a failed launch and the callers can drop it with void.
  const share = async () => {
    const address = tarveloWebUrl(sharePath, container.read(envProvider));
    let opened = false;
    try {
      opened = await container.read(urlLauncherProvider).openExternal(address);
    } catch {
      opened = false;
    }
    // The launch is awaited, so the user may have left by now; isShown keeps the message from
    // popping up over another screen. The text names the path alone, for example "Could not open
    // /vet", not the full address.
    if (!opened && isShown()) snacks.show({ text: `Could not open ${sharePath}` });
  };

  const actions: Action[] = [
    {
      icon: 'video',
      title: 'Video call the vet',
      subtitle: `Live video consult about ${title}`,
      run: () => call(false),
    },
    {
      icon: 'phone',
      title: 'Voice call the vet',
      subtitle: 'Audio-only consult',
      run: () => call(true),
    },
    {
      icon: 'file-document-outline',
      title: 'Share report & findings',
      subtitle: "Send this animal's record to the vet",
      // This action and the voice note below lead to the same page, since both use the one
      // sharePath.
      run: () => void share(),
    },
    {
      icon: 'microphone',
      title: 'Share a voice note',
      subtitle: 'Record symptoms / sounds for the vet',
      run: () => void share(),
    },
    {
      icon: 'bottle-tonic-plus-outline',
      title: 'Receive prescription',
      subtitle: "View the vet's prescription & plan",
      run: () => openScreen(navigation, 'VetPrescriptions', undefined, 'Prescriptions'),
    },
    {
      icon: 'chat-outline',
      title: 'Message the vet',
      subtitle: 'Chat & share photos',
      run: () => openScreen(navigation, 'ChatThreads', undefined, 'Messages'),
    },
  ];

  return (
    <ScreenFrame title={`Vet consult · ${title}`} width="form">
      <ScrollView contentContainerStyle={styles.list}>
        {actions.map((a) => (
          <ActionCard key={a.title} action={a} />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The words column has flex 1, so long subtitles wrap instead of pushing the chevron out of the
 * row.
 */
const styles = StyleSheet.create({
  list: { padding: 12, gap: 10 },
  card: {
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.brandGreen, 0.1),
  },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '600', fontSize: 15 },
  subtitle: { fontSize: 13, color: palette.muted },
});
