/*
 * Renders a child through the provider with the Android platform and checks that the tree holds
 * that child's text element as its root.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { androidPlatform } from './androidPlatform';
import { PlatformProvider } from './PlatformContext';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

describe('platform', () => {
  it('draws nothing of its own above the app', () => {
    render(
      <PlatformProvider platform={androidPlatform}>
        <Text>app</Text>
      </PlatformProvider>,
    );
    // With several root elements toJSON returns an array, which would not match this object.
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['app'] });
  });
});
