/*
 * Lists the user's conversations and opens the one that is tapped. The query's result goes to a
 * shared list frame, which calls back into this code for rows, errors and the empty state. Each
 * row derives its title, subtitle, icon and time from the thread, and the tap passes the thread's
 * parameters on to the chat screen. Times are worked out against the provided clock, so a test can
 * fix the current moment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, List, Text } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette } from '@/theme/colors';
import { errorText } from '@/lib/errors';
import { threadIcon, threadTitle, type ChatThread } from '@/models/ChatThread';
import { clockProvider } from '@/platform/providers';
import { useProvider } from '@/state/ContainerContext';
import { materialIcon } from '@/views/icons';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';

import { useChatThreadsQuery } from './chatQueries';
import { chatThreadParams } from '@/navigation/chatThreadParams';
import { relativeTime } from './relativeTime';
import { threadSubtitle } from './threadSubtitle';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const NO_THREADS_TEXT = 'No conversations yet.\nReach out to a seller from a listing.';

const RETRY_ICON = materialIcon('refresh');
/**
 * Capitalised because it is used as a JSX element, where a lower-case name would be taken for a
 * built-in tag; the retry icon is passed as a prop instead.
 */
const OfflineIcon = materialIcon('cloud-off');

/** "Messages": the user's conversation threads; a tap opens one. */
export function ChatThreadsScreen() {
  const navigation = useNavigation<Navigation>();
  const clock = useProvider(clockProvider);
  const query = useChatThreadsQuery();

  // The clock is read when a row is drawn and no timer runs here, so a row left on screen keeps
  // its "5m" until something draws it again.
  const renderItem = useCallback<ListRenderItem<ChatThread>>(
    ({ item }) => {
      // Worked out once and used for the visible text, the accessibility label and the opened
      // screen, so the three can't disagree.
      const title = threadTitle(item);
      // Null when the thread has no usable last message time; the row then leaves its right side
      // empty.
      const at = item.lastMessageAt;
      return (
        <List.Item
          title={title}
          titleNumberOfLines={1}
          titleEllipsizeMode="tail"
          titleStyle={styles.title}
          description={threadSubtitle(item)}
          descriptionNumberOfLines={1}
          descriptionEllipsizeMode="tail"
          accessibilityLabel={title}
          accessibilityRole="button"
          left={() => <ThreadAvatar subjectType={item.subjectType} />}
          right={() =>
            at === null ? null : <Text style={styles.time}>{relativeTime(at, clock.now())}</Text>
          }
          onPress={() => openScreen(navigation, 'ChatThread', chatThreadParams(item), title)}
        />
      );
    },
    [clock, navigation],
  );

  // The retry callback comes from the list frame, so the button repeats the load without this
  // screen calling the query itself.
  return (
    <ScreenFrame title="Messages" width="list">
      <ListScreenFrame
        query={query}
        renderItem={renderItem}
        keyOf={threadKey}
        ItemSeparator={Separator}
        loadingLabel="Loading conversations"
        renderError={(error, retry) => (
          <View style={styles.centre}>
            <OfflineIcon size={48} color={palette.muted} />
            <Text variant="bodySmall" style={styles.errorText}>
              {errorText(error)}
            </Text>
            <Button mode="outlined" icon={RETRY_ICON} onPress={retry} accessibilityLabel="Retry">
              Retry
            </Button>
          </View>
        )}
        renderEmpty={() => (
          <View style={styles.centre}>
            <Text style={styles.emptyText}>{NO_THREADS_TEXT}</Text>
          </View>
        )}
      />
    </ScreenFrame>
  );
}

const Separator = () => <Divider />;

/**
 * The index keeps keys unique even if an id appears twice: two threads with id "a" become "0:a"
 * and "1:a". The price is that a thread's key changes when it moves in the list.
 */
const threadKey = (thread: ChatThread, index: number) => `${index}:${thread.id}`;

/**
 * The icon's name is also put in the test id, which lets a test read which icon a row chose.
 */
function ThreadAvatar({ subjectType }: { subjectType: string }) {
  return (
    <View style={styles.avatar} testID={`thread-icon-${threadIcon(subjectType)}`}>
      <MaterialIcons name={threadIcon(subjectType)} size={22} color={palette.brandGreen} />
    </View>
  );
}

/**
 * The radius is half of this, 20 for a side of 40, which makes the square a circle.
 */
const AVATAR = 40;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { color: palette.muted, textAlign: 'center' },
  emptyText: { color: palette.muted, textAlign: 'center' },
  title: { fontWeight: '700' },
  time: { alignSelf: 'center', fontSize: 12, color: palette.muted },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.greenContainer,
    marginLeft: 8,
  },
});
