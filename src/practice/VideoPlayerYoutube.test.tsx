/*
 * Checks which video ids VideoPlayerYoutube hands to its player and which ones give the failure
 * message. Each case opens the screen inside a real navigator, since the component takes its route
 * parameters from it and sets the title through it, then looks at the text shown and at what the
 * web view fake recorded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { BareStackNavigator as Stack } from '../../jest/bareStack';
import { webViewFake } from '../../jest/fakes';
import { VIDEO_UNPLAYABLE, VideoPlayerYoutube } from './VideoPlayerYoutube';

async function open(videoId: unknown) {
  await render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="VideoPlayerYoutube"
          component={VideoPlayerYoutube}
          initialParams={{ name: 'Pose d’un tire-lait', description: 'Démonstration', videoId }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the embedded player', () => {
  // 64 characters is the longest id accepted; the 65 among the refused cases below marks the other
  // side of that limit.
  it.each(['dQw4w9WgXcQ', 'a-b_C9', 'x'.repeat(64)])('plays the video %s', async (id) => {
    await open(id);
    expect(screen.queryByText(VIDEO_UNPLAYABLE)).toBeNull();
    expect(webViewFake.last().source.html).toContain(id);
  });

  it.each([
    ['the parent folder', '..'],
    ['a path', 'abc/../../admin'],
    ['a query', 'abc?autoplay=0'],
    ['an encoded slash', 'abc%2F'],
    ['a quote', "abc'+alert(1)+'"],
    ['an accented letter', 'vidéo'],
    ['a space', 'abc def'],
    ['one character too many', 'x'.repeat(65)],
    ['nothing', ''],
  ])('shows the failure message for %s, and no player', async (_case, id) => {
    await open(id);
    expect(screen.getByRole('alert')).toHaveTextContent(VIDEO_UNPLAYABLE);
    // This needs a fake with no renders left over from the accepted cases, which run before it.
    expect(webViewFake.renders).toEqual([]);
    // The description stays under the message.
    expect(screen.getByText('Démonstration')).toBeTruthy();
  });
});
