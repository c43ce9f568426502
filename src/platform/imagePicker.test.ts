/*
 * Runs the phone's picker against a mocked expo-image-picker, so no permission dialog or camera
 * opens. Each test queues one answer per call, then checks what the picker makes of it.
 */
import * as ExpoPicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

// Jest hoists this call above the imports, so `imagePicker` already binds to these mocks when it
// loads.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mocked = ExpoPicker as jest.Mocked<typeof ExpoPicker>;
/**
 * Written out rather than imported from the module, so that changing the picker's settings there
 * fails the test.
 */
const SETTINGS = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 };

describe('imagePicker on the phone', () => {
  it.each([
    ['camera', mocked.requestCameraPermissionsAsync],
    ['gallery', mocked.requestMediaLibraryPermissionsAsync],
  ] as const)('asks the %s permission', async (source, request) => {
    request.mockResolvedValueOnce({ granted: false } as never);
    expect(await imagePicker.requestPermission(source)).toBe(false);
    request.mockResolvedValueOnce({ granted: true } as never);
    expect(await imagePicker.requestPermission(source)).toBe(true);
  });

  it.each([
    ['camera', mocked.launchCameraAsync],
    ['gallery', mocked.launchImageLibraryAsync],
  ] as const)('opens the %s for one square picture at quality 0.8', async (source, launch) => {
    // Two assets come back, and only the first one's address is returned.
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }],
    } as never);
    expect(await imagePicker.pick(source)).toBe('file:///a.jpg');
    expect(launch).toHaveBeenLastCalledWith(SETTINGS);
    launch.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    expect(await imagePicker.pick(source)).toBeNull();
    // Not cancelled, yet without a picture: the missing first asset also gives null.
    launch.mockResolvedValueOnce({ canceled: false, assets: [] } as never);
    expect(await imagePicker.pick(source)).toBeNull();
  });
});
