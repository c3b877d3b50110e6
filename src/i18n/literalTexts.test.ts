/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The lint rule that keeps words out of screens, run as `npm run lint` runs
// it, on a screen made to break it.

const root = path.resolve(__dirname, '../..');

const SCREEN = `
import { Text, TextInput, View } from 'react-native';

declare function useTexts(): (key: string, options?: object) => string;

export function Example({ count }: { count: number }) {
  const t = useTexts();
  return (
    <View testID="ExampleScreen" style={{ flex: 1 }}>
      <Text>Print Document</Text>
      <Text accessibilityLabel="Delete">{t('jobs.delete')}</Text>
      <TextInput placeholder={\`Enter \${count} copies\`} accessibilityRole="search" />
      <Text>{count > 1 ? 'Documents' : t('jobs.printDocument')}</Text>
      <Text>{t('jobs.printDocuments', { count })}</Text>
      <View accessibilityRole="button" pointerEvents="none" />
    </View>
  );
}
`;

interface LintResult {
  messages: { ruleId: string | null; line: number }[];
}

it('refuses words written into a screen, and leaves looked-up texts, test ids and roles be', () => {
  const lint = spawnSync(
    'npx',
    ['eslint', '--format', 'json', '--stdin', '--stdin-filename', 'src/jobs/screens/Example.tsx'],
    { cwd: root, input: SCREEN, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  if (!lint.stdout) throw new Error(String(lint.stderr) + String(lint.error));
  const [result] = JSON.parse(lint.stdout) as LintResult[];
  const refused = result.messages
    .filter((message) => message.ruleId === 'i18next/no-literal-string')
    .map((message) => message.line);
  // "Print Document", the label "Delete", the placeholder, "Documents".
  expect(refused).toEqual([10, 11, 12, 13]);
}, 60_000);
