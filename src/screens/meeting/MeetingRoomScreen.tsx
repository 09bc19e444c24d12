/*
 * Draws a call and turns presses into engine actions. One MeetingRoomSession, made for the life of
 * the screen, holds the call's state; the screen subscribes to it and passes the state to the
 * voice or video area, the preview, the top bar and the controls. Mounting opens the session and
 * unmounting closes it, while removal from the navigation stack hangs up in the background. The
 * end buttons instead wait for the engine's hang-up and then go back, which sets off that same
 * removal. Chat is a sheet laid over the call and leaves the session alone.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { RootStackParamList } from '@/navigation/routes';
import { callColors, palette, withOpacity } from '@/theme/colors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { RtcAudioSink } from '@/platform/webrtc/RtcAudioSink';
import { RtcVideoView } from '@/platform/webrtc/RtcVideoView';
import { meetingServiceProvider } from '@/services/meeting/MeetingService';
import { useContainer, useProvider } from '@/state/ContainerContext';
import { materialIcon, type IconProps } from '@/views/icons';

import { InCallChatSheet } from './InCallChatSheet';
import type { MeetingEngine } from './MeetingEngine';
import { MeetingRoomSession, type MeetingRoomState } from './MeetingRoomSession';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'MeetingRoom'>;

/**
 * The icons are made once for the module. Creating them during a render would give React a new
 * component type each time and remount them.
 */
const MicIcon = materialIcon('mic');
const MicOffIcon = materialIcon('mic-off');
const CameraIcon = materialIcon('videocam');
const CameraOffIcon = materialIcon('videocam-off');
const FlipCameraIcon = materialIcon('cameraswitch');
const ShareIcon = materialIcon('screen-share');
const StopShareIcon = materialIcon('stop-screen-share');
const ChatIcon = materialIcon('chat-bubble');
const HangUpIcon = materialIcon('call-end');
const CloseIcon = materialIcon('close');
const SpeakingIcon = materialIcon('volume-up');
const RingingIcon = materialIcon('hourglass-empty');
const PersonIcon = materialIcon('person');

const SHARE_REFUSED = 'Screen share not available on this device.';
const SHARE_REFUSED_MS = 4000;

/** "Waiting…" until someone is in the room, then how many others are, connected or not. */
function othersLine(count: number): string {
  // The count leaves out the user: 1 reads '1 other in call' and 2 reads '2 others in call'.
  if (count === 0) return 'Waiting…';
  return `${count} other${count === 1 ? '' : 's'} in call`;
}

/** The full-screen call. Leaving it in any way ends the call. */
export function MeetingRoomScreen() {
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'MeetingRoom'>>();
  const container = useContainer();
  // The initialiser runs on the first render only, so the screen keeps one engine throughout. The
  // type narrows the service to what a call screen needs, which is what a fake has to provide.
  const [engine] = useState<MeetingEngine>(() => container.read(meetingServiceProvider));
  // Bound to the parameters of the first render. Later changes to the route's parameters would
  // reach the title and controls below but not the session.
  const [session] = useState(() => new MeetingRoomSession(engine, params));
  // Both functions are passed without their object, so they must work unbound. React also expects
  // getState to return the same object until something changes; a fresh one on each call would
  // make it render without end.
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  const [chatOpen, setChatOpen] = useState(false);
  // A ref and not state, because endCall reads it after an await: a state value would be the one
  // from the render in which the press happened, and nothing on screen depends on it.
  const left = useRef(false);
  const { voiceOnly, threadId, title } = params;

  // The session's open and close belong together here. If the screen goes while open is still
  // waiting for a ticket, close is what tells the session not to start the call.
  useEffect(() => {
    void session.open();
    return () => session.close();
  }, [session]);

  // Catches removal by any route, whether a button, a gesture or a call to goBack. It does not
  // hold the navigation up, so the hang-up runs on while the screen disappears. The returned
  // function unsubscribes the listener.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // Set first, so that an endCall still waiting for the engine finds that the screen is
        // already on its way out.
        left.current = true;
        session.hangUpInBackground();
      }),
    [navigation, session],
  );

  // Waits for the engine before leaving, so the screen stays up while the hang-up runs. Going back
  // then fires the listener above, which hangs up a second time; the engine has to accept repeated
  // calls.
  const endCall = async (): Promise<void> => {
    try {
      await engine.hangup();
    } catch {
      // The engine releases what it can; the screen closes all the same.
    }
    // The user may have gone back by other means during the wait. Without the first two checks
    // this would then pop the screen underneath as well. The last one covers a call screen with
    // nothing below it.
    if (!session.isClosed && !left.current && navigation.canGoBack()) navigation.goBack();
  };

  // Starts or stops sharing, as the session's state requires. A false result means it did not
  // work, and only that shows the message.
  const shareScreen = async (): Promise<void> => {
    const done = await session.toggleScreenShare();
    // The answer can come after the user has left; the refusal then no longer concerns the screen
    // they are on.
    if (!done && !session.isClosed)
      snacks.show({ text: SHARE_REFUSED, durationMs: SHARE_REFUSED_MS });
  };

  // Later siblings are drawn over earlier ones: the video lies lowest, then preview, top bar,
  // controls and error box. The controls row spans the full width, and "box-none" lets touches
  // beside the pill through to what lies under it. Audio sinks are keyed by user, so a
  // participant's sink survives changes in the list around it. The chat sheet is mounted only
  // while open, which ends its polling on closing, and it sits outside the stage so that it covers
  // the controls too.
  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.root}>
        <View style={styles.stage}>
          {voiceOnly ? <VoiceArea state={state} /> : <VideoArea state={state} />}
          {state.audioOnly.map(({ peer, stream }) => (
            <RtcAudioSink key={peer.userId} stream={stream} userId={peer.userId} />
          ))}
          {!voiceOnly && <LocalPreview state={state} />}
          <TopBar title={title} count={state.participants.length} onEnd={() => void endCall()} />
          <View style={styles.controlsRow} pointerEvents="box-none">
            <View style={styles.pill}>
              <Control
                icon={state.muted ? MicOffIcon : MicIcon}
                label={state.muted ? 'Unmute' : 'Mute'}
                highlighted={!state.muted}
                onPress={() => void session.toggleMute()}
              />
              {!voiceOnly && (
                <>
                  <Control
                    icon={state.cameraOff ? CameraOffIcon : CameraIcon}
                    label={state.cameraOff ? 'Turn camera on' : 'Turn camera off'}
                    highlighted={!state.cameraOff}
                    onPress={() => void session.toggleCamera()}
                  />
                  <Control
                    icon={FlipCameraIcon}
                    label="Flip camera"
                    highlighted
                    onPress={() => void session.flipCamera()}
                  />
                  <Control
                    icon={state.sharing ? StopShareIcon : ShareIcon}
                    label={state.sharing ? 'Stop sharing' : 'Share screen'}
                    highlighted={state.sharing}
                    onPress={() => void shareScreen()}
                  />
                </>
              )}
              {threadId ? (
                <Control
                  icon={ChatIcon}
                  label="Open chat"
                  highlighted
                  onPress={() => setChatOpen(true)}
                />
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Hang up"
                onPress={() => void endCall()}
                style={styles.endButton}
              >
                <HangUpIcon size={24} color={palette.white} />
              </Pressable>
            </View>
          </View>
          {state.errorText !== null && (
            <View style={styles.errorBox} testID="meeting-error">
              <Text style={styles.errorText}>{state.errorText}</Text>
            </View>
          )}
        </View>
      </SafeAreaView>
      {chatOpen && threadId ? (
        <InCallChatSheet threadId={threadId} onDismiss={() => setChatOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * Goes by who is announced and not by whose media has arrived, so the name replaces 'Ringing…' as
 * soon as somebody is in the list.
 */
function VoiceArea({ state }: { state: MeetingRoomState }) {
  // Undefined while the list is empty, and that chooses the waiting circle, its icon and the
  // missing role line.
  const first = state.participants[0];
  return (
    <View style={styles.centre}>
      <View style={[styles.circle, first ? styles.circleLive : styles.circleWaiting]}>
        {first ? (
          <SpeakingIcon size={56} color={palette.white} />
        ) : (
          <RingingIcon size={56} color={palette.white} />
        )}
      </View>
      <Text style={styles.voiceName}>{first ? first.name : 'Ringing…'}</Text>
      {first ? <Text style={styles.voiceRole}>{first.role}</Text> : null}
      <Text style={styles.voiceStatus}>{state.status}</Text>
    </View>
  );
}

/**
 * The session picks who is shown; this only draws the choice or, without one, the waiting state.
 */
function VideoArea({ state }: { state: MeetingRoomState }) {
  const shown = state.shownVideo;
  // Set only once a participant's media is there, so participants can be present while the spinner
  // still shows.
  if (shown) {
    return (
      <>
        <RtcVideoView
          stream={shown.stream}
          userId={shown.peer.userId}
          style={StyleSheet.absoluteFill}
          testID="remote-video"
        />
        <View style={styles.nameLabel}>
          <Text style={styles.nameLabelText}>{`${shown.peer.name} · ${shown.peer.role}`}</Text>
        </View>
      </>
    );
  }
  // The two texts separate two reasons to wait: nobody is in the room, or somebody is but their
  // media has not come. The engine's own status stands below either of them.
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={palette.gold} size="large" />
      <Text style={styles.waiting}>
        {state.participants.length === 0 ? 'Waiting for the other side to join…' : 'Connecting…'}
      </Text>
      <Text style={styles.videoStatus}>{state.status}</Text>
    </View>
  );
}

/**
 * The frame stays in place whether or not there is a picture. Without a local source it shows a
 * person icon, and the video replaces that when the stream arrives and gives way to it again when
 * the stream becomes null.
 */
function LocalPreview({ state }: { state: MeetingRoomState }) {
  return (
    <View style={styles.preview} testID="local-preview">
      {state.localSource ? (
        <RtcVideoView
          stream={state.localSource}
          mirror
          local
          style={StyleSheet.absoluteFill}
          testID="local-video"
        />
      ) : (
        <View style={styles.centre}>
          <PersonIcon size={40} color={withOpacity(palette.white, 0.6)} />
        </View>
      )}
    </View>
  );
}

/**
 * The fade runs from 0.75 black at the top to clear at the bottom, which keeps white text readable
 * over a bright picture without a hard edge. It comes first in the tree, so the text and button
 * are drawn on top. The gradient's id and the url in the fill must stay the same word.
 */
function TopBar({ title, count, onEnd }: { title: string; count: number; onEnd: () => void }) {
  return (
    <View style={styles.topBar}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="meeting-top-fade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={palette.black} stopOpacity={0.75} />
            <Stop offset="1" stopColor={palette.black} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#meeting-top-fade)" />
      </Svg>
      <View style={styles.topText}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.others}>{othersLine(count)}</Text>
      </View>
      <Tooltip title="End call">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="End call"
          onPress={onEnd}
          style={styles.closeButton}
        >
          <CloseIcon size={24} color={palette.white} />
        </Pressable>
      </Tooltip>
    </View>
  );
}

/**
 * One round of tooltip, button and icon for the toggles and actions in the pill. The hang-up
 * button is drawn separately because it has its own shape and colour. The icon is renamed with a
 * capital because JSX takes a lower-case tag for a built-in element.
 */
function Control({
  icon: Icon,
  label,
  highlighted,
  onPress,
}: {
  icon: ComponentType<IconProps>;
  /**
   * Serves as tooltip and as accessibility label, and the tests find the control by it. For a
   * toggle it names what the press will do, not the present state.
   */
  label: string;
  /**
   * Means that the thing is on: a live microphone, an open camera, a running share. It is
   * therefore the opposite of muted and cameraOff, while flip and chat have no off state and pass
   * it constantly.
   */
  highlighted: boolean;
  onPress: () => void;
}) {
  // When not highlighted the second entry is false, which a style array ignores. Otherwise it
  // comes after the base style and replaces the background of 0.1 with 0.28.
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.control, highlighted && styles.controlOn]}
      >
        <Icon size={22} color={palette.white} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * Some numbers depend on each other. The pill is 60 high (44 plus twice 8) and starts 24 from the
 * bottom, so it ends at 84 and the name label at 96 clears it by 12. The top bar is 76 high while
 * its 44 button is the tallest part (8 + 44 + 24), which puts the error box at 80 just below it.
 * The circle and the hang-up button take half their height as radius, 70 of 140 and 22 of 44, and
 * must change together with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black },
  stage: { flex: 1, backgroundColor: palette.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  circleWaiting: { backgroundColor: withOpacity(palette.white, 0.12) },
  circleLive: { backgroundColor: palette.brandGreen },
  voiceName: { color: palette.white, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  voiceRole: { color: withOpacity(palette.white, 0.7), fontSize: 13, marginTop: 4 },
  voiceStatus: { color: withOpacity(palette.white, 0.5), fontSize: 12, marginTop: 10 },
  waiting: { color: palette.white, fontSize: 15, marginTop: 16, textAlign: 'center' },
  videoStatus: { color: withOpacity(palette.white, 0.6), fontSize: 12, marginTop: 8 },
  nameLabel: {
    position: 'absolute',
    left: 12,
    bottom: 96,
    backgroundColor: withOpacity(palette.black, 0.6),
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  nameLabelText: { color: palette.white, fontSize: 13 },
  preview: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 110,
    height: 150,
    backgroundColor: palette.black,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.3),
    borderRadius: 12,
    overflow: 'hidden',
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingTop: 8,
    paddingBottom: 24,
  },
  topText: { flex: 1 },
  title: { color: palette.white, fontSize: 15, fontWeight: '700' },
  others: { color: withOpacity(palette.white, 0.75), fontSize: 12, marginTop: 2 },
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  controlsRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 32,
    backgroundColor: withOpacity(palette.black, 0.55),
  },
  control: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.white, 0.1),
  },
  controlOn: { backgroundColor: withOpacity(palette.white, 0.28) },
  endButton: {
    width: 64,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: callColors.hangUp,
  },
  errorBox: {
    position: 'absolute',
    top: 80,
    left: 16,
    right: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: withOpacity(callColors.errorBox, 0.85),
  },
  errorText: { color: palette.white, fontSize: 12 },
});
