/*
 * Mounts the browser video view and audio sink with a test renderer and hands their refs a plain
 * object in place of a media element. What the effects write, srcObject and muted, is then read
 * from that object, while what the JSX declares is read from the props of the rendered tag. Each
 * test mounts its own view, so nothing is shared between them.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RtcAudioSink } from './RtcAudioSink.web';
import { RtcVideoView } from './RtcVideoView.web';
import type { RtcMediaStream } from './WebRtc';

const stream = (id: string) => ({ id }) as unknown as RtcMediaStream;

// Stands in for the DOM element the browser would hand the ref.
function mountWith(ui: ReactElement, tag: 'video' | 'audio') {
  // Holds just the two properties the effects write. Since muted starts false, the own-preview
  // test can pass only if the effect sets it.
  const element: { srcObject: unknown; muted: boolean } = { srcObject: null, muted: false };
  const view = render(ui, {
    // The same object is returned for the matching tag each time, so it survives a rerender as a
    // real element would; other host elements get a null ref.
    createNodeMock: (e: ReactElement) => (e.type === tag ? element : null),
  });
  return { element, view, node: view.UNSAFE_root.findByType(tag as never) };
}

describe('web video view', () => {
  it('plays a remote stream with its sound, filling its box, tagged for the browser tests', () => {
    const remote = stream('s-bilal');
    const { element, node } = mountWith(
      <RtcVideoView stream={remote} userId="usr_bilal" testID="remote-video" />,
      'video',
    );
    expect(element.srcObject).toBe(remote);
    expect(element.muted).toBe(false);
    expect(node.props).toMatchObject({
      autoPlay: true,
      playsInline: true,
      muted: false,
      'data-testid': 'remote-video',
      'data-user-id': 'usr_bilal',
    });
    expect(node.props.style).toMatchObject({ objectFit: 'cover' });
    expect(node.props.style.transform).toBeUndefined();
  });

  it('keeps the own preview silent and mirrored', () => {
    const { element, node } = mountWith(
      <RtcVideoView stream={stream('mine')} local mirror testID="local-video" />,
      'video',
    );
    expect(element.muted).toBe(true);
    expect(node.props.style.transform).toBe('scaleX(-1)');
  });

  it('follows a new stream and lets go of it on unmount', () => {
    const first = stream('a');
    const second = stream('b');
    const { element, view } = mountWith(<RtcVideoView stream={first} />, 'video');
    view.rerender(<RtcVideoView stream={second} />);
    // The rerender first runs the cleanup for stream a, which clears srcObject, and then the
    // effect sets b. Unmounting runs only the cleanup for b, which still finds its own stream
    // there and clears it.
    expect(element.srcObject).toBe(second);
    view.unmount();
    expect(element.srcObject).toBeNull();
  });
});

describe('web audio sink', () => {
  it('plays the stream from an element that takes no room but is not display:none', () => {
    const remote = stream('s-sana');
    const { element, node, view } = mountWith(
      <RtcAudioSink stream={remote} userId="usr_sana" />,
      'audio',
    );
    expect(element.srcObject).toBe(remote);
    expect(node.props).toMatchObject({ autoPlay: true, 'data-user-id': 'usr_sana' });
    expect(node.props.style).toMatchObject({ width: 0, height: 0 });
    expect(node.props.style.display).toBeUndefined();
    view.unmount();
    expect(element.srcObject).toBeNull();
  });
});
