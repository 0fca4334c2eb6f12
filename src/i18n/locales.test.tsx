// One screen, shown with the phone set to each of the thirteen languages: its texts come from that
// language's table through the translator, never from another table.
import React from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import * as Tables from './tables';
import type { TextTable } from './tables/TextKeyCatalogue';

const phoneLocales: [tag: string, table: string][] = [
  ['en-US', 'en'],
  ['de-AT', 'de'],
  ['fr-CA', 'fr'],
  ['es-MX', 'es'],
  ['it-IT', 'it'],
  ['ja-JP', 'ja'],
  ['ko-KR', 'ko'],
  ['pl-PL', 'pl'],
  ['pt-PT', 'pt'],
  ['ru-RU', 'ru'],
  ['tr-TR', 'tr'],
  ['zh-Hans-CN', 'SimplifiedChineseTable'],
  ['zh-Hant-TW', 'TraditionalChineseTable'],
];

afterEach(() => {
  cleanup();
  vi.resetModules();
});

test('all thirteen tables are in the app', () => {
  expect(Object.keys(Tables).sort()).toEqual(phoneLocales.map(([, name]) => name).sort());
});

test.each(phoneLocales)('the onboarding screen on a %s phone shows the %s texts', async (tag, tableName) => {
  const table = (Tables as Record<string, TextTable | undefined>)[tableName];
  if (!table) return expect.fail(`no ${tableName} table`);

  // The translator fixes its language on first use, so each phone starts the modules afresh.
  vi.resetModules();
  const { installPlatform } = await import('../platform');
  const { installNodePlatform } = await import('../platform/node/install');
  const { createDeviceInfoDouble } = await import('../platform/node/deviceInfo');
  installNodePlatform();
  installPlatform({ deviceInfo: createDeviceInfoDouble({ locale: tag }) });
  const { Onboarding } = await import('../screens/setup/Onboarding');
  const { NavigationContainer } = await import('@react-navigation/native');
  const { createStackNavigator } = await import('@react-navigation/stack');
  const Stack = createStackNavigator();

  // In a navigator of its own, since the page acts on being shown.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Onboarding" component={Onboarding} />
        <Stack.Screen name="FirstUseStep1" component={() => null} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText(table.QUICK_START)).toBeInTheDocument();
  expect(screen.getByText(table.TUTORIAL_0_TITLE_RT5812)).toBeInTheDocument();
});
