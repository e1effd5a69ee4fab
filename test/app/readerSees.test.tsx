// What a reader sees on the home screen, its drawer and its menu, written as the reader sees it:
// which picture each tile and row shows, the drawer's logo, the rows' round pictures, the
// messaging row without a number, the menu's entries in order, the home title's box, the banner
// at the foot. Nothing here is read from the constants the screens use.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Homepage } from '@/Pages/Homepage';
import { settings } from '@/settings';

import { readerWords } from '../readerWords';
import { renderApp } from '../render';
import { flush, openDrawer } from '../screen';

/** Each tile's title and the file its picture shows, in the catalogue's order. */
const PICTURES = [
  ['اخبار السياسة', 'policy.jpg'],
  ['اخبار الاقتصاد', 'eco.jpg'],
  ['اخبار الصحة', 'globe.png'],
  ['اخبار الطقس', 'weather.png'],
  ['اخبار الرياضة', 'sport.jpg'],
  ['اخبار منوعة', 'music.png'],
  ['اخبار الطلاب', 'stunews.png'],
  ['نتائج الامتحانات', 'examresults.png'],
  ['تعيينات جديدة', 'newjob.png'],
  ['نتائج التعيينات', 'jobnews.png'],
  ['اخبار السلف والقروض', 'money.jpeg'],
  ['صحة وجمال', 'health.jpg'],
  ['علوم وتكنولوجيا', 'sciene.png'],
  ['قناتنا على اليوتيوب', 'utube.png'],
  ['قناتنا على التليكرام', 'telegram.jpg'],
] as const;

/** The file an image element shows (jest gives a required picture its path). */
function fileOf(image: ReactTestInstance): string {
  // The source may be a list or a single object; from a list only the first entry is read.
  const source = image.props.source as { testUri?: string }[] | { testUri?: string };
  // A picture without a testUri gives an empty name, so the comparison fails showing the gap
  // instead of throwing here.
  const uri = (Array.isArray(source) ? source[0] : source)?.testUri ?? '';
  // Cuts everything through the images folder: "../assets/images/eco.jpg" becomes "eco.jpg". A
  // path outside that folder stays whole and so matches no expected name.
  return uri.replace(/^.*assets\/images\//, '');
}

/**
 * Only host elements, whose type is a string, are kept: the components wrapping a picture can
 * carry the same source and would be found as well. Matches come in tree order, so callers take
 * the first.
 */
const images = (node: ReactTestInstance) =>
  node.findAll((n) => typeof n.type === 'string' && n.props.source !== undefined);
/**
 * Cuts from the first Arabic comma followed by a space to the end, leaving the title before it. A
 * label without that comma, as on the messaging tile, is returned whole.
 */
const titleOf = (label: string) => label.replace(/، .*$/, '');

beforeEach(() => {
  // This flag lives on the class, so a value left by one test would otherwise reach the next.
  Homepage.allRead = false;
  // The counts come from Math.random; a fixed value lets the drawer test expect an exact number.
  jest.spyOn(Math, 'random').mockReturnValue(0.3);
});
afterEach(() => jest.restoreAllMocks());

describe('the home screen', () => {
  it('shows each tile with its own picture, in the catalogue order', async () => {
    renderApp();
    await flush();
    // The buttons come in tree order, so the comparison below checks order and number as well as
    // each pairing: a missing, extra or swapped tile fails it.
    const tiles = within(screen.getByTestId('home-grid')).getAllByRole('button');
    expect(
      tiles.map((tile) => [
        titleOf(String(tile.props.accessibilityLabel)),
        fileOf(images(tile)[0]!),
      ]),
    ).toEqual(PICTURES);
  });

  it("fits a category's title to its picture's width, W / 2.5, not to the cell", async () => {
    renderApp();
    await flush();
    // The expected width is worked out from the window the test runs in: a window 750 wide gives
    // 300.
    const { width } = Dimensions.get('window');
    const tile = within(screen.getByTestId('home-grid')).getAllByRole('button')[0]!;
    const title = within(tile).getByText('اخبار السياسة');
    expect(title.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(StyleSheet.flatten(title.props.style).width).toBe(width / 2.5);
    expect(StyleSheet.flatten(within(tile).getByTestId('home-picture').props.style).width).toBe(
      width / 2.5,
    );
  });

  it('has a 55-point strip at its foot with a 320 × 50 banner of the banner unit', async () => {
    const { ads } = renderApp();
    await flush();
    const slot = screen.getByTestId('banner-slot');
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ height: 55 });
    expect(within(slot).getByTestId('banner-BANNER')).toBeTruthy();
    // Banners that are no longer mounted are left out, and exactly one must remain.
    expect(ads.banners.filter((b) => b.mounted).map((b) => [b.size, b.unitId])).toEqual([
      ['BANNER', settings.bannerUnitId],
    ]);
  });

  it('shows the search hint "البحث" in an empty box', async () => {
    renderApp();
    await flush();
    const box = screen.getByPlaceholderText('البحث');
    // A box given no value at all counts as empty too.
    expect(box.props.value ?? '').toBe('');
  });
});

describe('the drawer', () => {
  it('shows the logo, then each row with its own picture, 40 points, round and cropped', async () => {
    renderApp();
    await flush();
    // The rows can be found by role only while the drawer is open.
    await openDrawer();
    const drawer = screen.getByLabelText('الأقسام');
    expect(fileOf(within(drawer).getByLabelText('الشعار'))).toBe('logo.png');
    const rows = within(drawer).getAllByRole('button');
    expect(
      rows.map((row) => [titleOf(String(row.props.accessibilityLabel)), fileOf(images(row)[0]!)]),
    ).toEqual(PICTURES);
    // A radius of 20 is half the 40-point side, which makes the square a circle; "cover" fills it
    // by cropping, not stretching.
    for (const row of rows) {
      const picture = images(row)[0]!;
      expect(picture.props.contentFit).toBe('cover');
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
        width: 40,
        height: 40,
        borderRadius: 20,
      });
    }
  });

  it('shows no count circle on the messaging row, and one on every other', async () => {
    renderApp();
    await flush();
    await openDrawer();
    const rows = within(screen.getByLabelText('الأقسام')).getAllByRole('button');
    // Each row becomes its circle's width and the numbers in it. The query variant returns an
    // empty list where the get variant would throw, which the messaging row needs.
    const circles = rows.map((row) => {
      const circle = within(row).getByTestId('count-circle');
      return [
        StyleSheet.flatten(circle.props.style).width,
        within(circle)
          .queryAllByText(/\d/)
          .map((t) => readerWords(String(t.props.children))),
      ];
    });
    // floor(0.3 × 25) = 7 for every category and the video channel.
    expect(circles.slice(0, 14)).toEqual(Array.from({ length: 14 }, () => [25, ['7']]));
    // The messaging row is last, at index 14. Its circle must still be in the tree, with no width
    // and no digits, since getByTestId throws when nothing is found.
    expect(circles[14]).toEqual([0, []]);
  });
});

describe('the menu', () => {
  it('lists its three entries in order', async () => {
    renderApp();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
    await flush();
    // Each entry must hold exactly one non-empty text, or getByText throws before the order is
    // compared.
    expect(
      screen
        .getAllByRole('menuitem')
        .map((entry) => readerWords(within(entry).getByText(/./).props.children)),
    ).toEqual(['تحديد الكل كمقروء', 'تغيير التخطيط', 'ابدا التزامن']);
  });
});
