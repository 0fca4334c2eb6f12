/*
 * Renders the banner carousel, the profile detail and a search row, and checks what they show for
 * complete, missing and oddly typed fields. Presses are followed to their effect: a banner to the
 * list of addresses kept by the platform's linking double, a row's icon to the download handler.
 * Banner addresses that must not open are given to openBanner directly, so its promise can be
 * checked too.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { platform } from '../../platform';
import type { LinkingDouble } from '../../platform/node/shell';
import { GameCenterCarousel, openBanner } from './GameCenterCarousel';
import { GameProfileFullscreenModalComponent } from './GameProfileFullscreenModalComponent';
import { SearchResultItem } from './SearchResultList';

/**
 * Reads the list anew on each call. It may already hold addresses from an earlier test, so the
 * tests look at the last entry or compare lengths instead of expecting it to be empty.
 */
const opened = () => (platform.linking as LinkingDouble).opened;

describe('banners', () => {
  test('a banner opens its address', async () => {
    render(<GameCenterCarousel isLoading={false} data={[{ infoType: 'news', infoTitle: 'Firmware', infoUrl: 'https://example.com/news', infoImageFileUrl: 'https://example.com/b.jpg' }]} />);
    fireEvent.click(screen.getByTestId('gameCenter.banner'));
    // Lets pending promise callbacks run before the opened list is read, since the click handler
    // returns nothing to wait for.
    await Promise.resolve();
    expect(opened().at(-1)).toBe('https://example.com/news');
  });

  // Covers web addresses of other schemes, text that is no address, and values that are not text
  // at all.
  test.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['not an address'], [42], [undefined]])('%s opens nothing and rejects nothing', async (url) => {
    const before = opened().length;
    const rejections: unknown[] = [];
    // Catches rejections of promises that nobody awaits, which the check on openBanner's own
    // result would miss.
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    await expect(openBanner(url)).resolves.toBeUndefined();
    // Node reports an unhandled rejection only after the promise callbacks have run, so the
    // listener has to stay on for one timer turn before it is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
    expect(opened().length).toBe(before);
  });

  // The last step uses the same empty data with isLoading set, so the loading view depends on the
  // flag and not on the lack of banners.
  test('missing texts show their placeholders; no banners leave the area empty', () => {
    const { rerender } = render(<GameCenterCarousel isLoading={false} data={[{ infoUrl: 'https://example.com', infoImageFileUrl: '' }]} />);
    expect(screen.getByTestId('gameCenter.banner')).toHaveTextContent('{{infoType}}{{infoTitle}}');
    rerender(<GameCenterCarousel isLoading={false} data={[]} />);
    expect(screen.queryByTestId('gameCenter.banner')).toBeNull();
    rerender(<GameCenterCarousel isLoading data={[]} />);
    expect(screen.getByTestId('gameCenter.carouselLoading')).toBeInTheDocument();
  });
});

describe('detail and search row placeholders', () => {
  // A type given as text is shown alone, without the platform; a numeric type gives the joined
  // label; a missing one gives its placeholder. The name 7 shows that numbers count as present.
  test.each([
    [{ ProfileType: 'Custom pad', ProfilePlatform: 0 }, 'Custom pad', '{{ProfileName}}'],
    [{ ProfileType: 3, ProfilePlatform: 1, ProfileName: 'Arena' }, 'Android - PS4 DUALSHOCK', 'Arena'],
    [{ ProfilePlatform: 0, ProfileName: 7 }, '{{ProfileType}}', '7'],
  ])('detail of %j', (fields, label, name) => {
    render(<GameProfileFullscreenModalComponent ProfileImageUrl="" {...fields} />);
    const detail = screen.getByTestId('gameCenter.detail');
    expect(detail).toHaveTextContent(label);
    expect(detail).toHaveTextContent(name);
    // No row of the table sets LastModifiedTime, so its placeholder is expected in every case.
    expect(detail).toHaveTextContent('{{LastModifiedTime}}');
  });

  // Null and the empty text differ on purpose here: null removes the whole section, while an empty
  // text still shows its title.
  test('in-game notes: none for null, the title alone for an empty text, 200 lines at most', () => {
    const { rerender } = render(<GameProfileFullscreenModalComponent ProfileImageUrl="" InGameSettings={null} />);
    expect(screen.queryByText('Required In-Game Settings & Profile Notes:')).toBeNull();
    rerender(<GameProfileFullscreenModalComponent ProfileImageUrl="" InGameSettings="" />);
    expect(screen.getByText('Required In-Game Settings & Profile Notes:')).toBeInTheDocument();
    const long = Array.from({ length: 300 }, (_, i) => `line ${i + 1}`).join('\n');
    rerender(<GameProfileFullscreenModalComponent ProfileImageUrl="" InGameSettings={long} />);
    const shown = screen.getByTestId('gameCenter.detail.settings').textContent ?? '';
    expect(shown.endsWith('line 200')).toBe(true);
  });

  // Unlike the detail, a row sends a text type through the number lookup as well, so 'text' reads
  // as Unsupported Platform after the iOS of platform 0.
  test('a result row: the label whatever the type, the time with " Update", its icon starts the download', () => {
    const onDownloadPress = vi.fn();
    // Has no listKey, so the row's testID falls back to the ProfileUUID and becomes
    // gameCenter.result.u.
    const item = { ProfileUUID: 'u', ProfileName: 'Arena', ProfileType: 'text', ProfilePlatform: 0, LastModifiedTime: 0 };
    render(<SearchResultItem item={item} {...item} rightIconName="Download" onDownloadPress={onDownloadPress} />);
    expect(screen.getByTestId('gameCenter.result.u')).toHaveTextContent('iOS - Unsupported Platform');
    // Checks the ending alone, which leaves the format of the date before it open.
    expect(screen.getByTestId('gameCenter.result.u')).toHaveTextContent(/ Update$/);
    fireEvent.click(screen.getByTestId('gameCenter.result.download'));
    // The icon passes the entire item along with the row's spinner hooks; only the presence of the
    // two functions is checked, not their effect.
    expect(onDownloadPress).toHaveBeenCalledWith(item, expect.objectContaining({ UIEnterDownloadMode: expect.any(Function), UILeaveDownloadMode: expect.any(Function) }));
  });
});
