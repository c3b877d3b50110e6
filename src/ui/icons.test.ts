import fullSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { MaterialIcons } from './icons';

describe('the Material icons the app draws', () => {
  it('draws each from its code point in the font', () => {
    const glyphs = Object.entries(MaterialIcons.glyphMap);
    expect(glyphs.length).toBeGreaterThan(0);
    for (const [name, point] of glyphs) {
      expect([name, point]).toEqual([name, (fullSet as Record<string, number>)[name]]);
    }
  });
});
