/*
 * Drives the real Home screen and a page opened over it against a fake server, to show that both
 * read one cached profile. Home receives the token and loads the record; the page gets no token.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useLinkedProfile } from './serverRecords';
import { HomeScreen } from '../screens/home/HomeScreen';
import { fakeServer, profileJson } from '../testing/fakeServer';
import { renderScreen, testServices } from '../testing/renderScreen';
import { AppText } from '../ui/AppText';

const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';

// A page over Home that names the employee from the profile hook, with no parameters of its own.
function NamingPage() {
  const profile = useLinkedProfile();
  // The dash stands in while the cache holds no profile.
  return <AppText testID="named">{profile?.name ?? '—'}</AppText>;
}

it('a page over Home reads the profile Home loaded, with no parameters, and asks for nothing itself', async () => {
  const server = fakeServer();
  server.on('GET /me', { status: 200, body: profileJson() });
  const services = testServices(server.api);
  renderScreen(<HomeScreen token={TOKEN} onSignedOut={jest.fn()} />, services, {
    pages: [{ name: 'About', component: NamingPage }],
  });
  // Waiting for Home's name first means the profile is cached before the page opens.
  expect(await screen.findByTestId('name')).toHaveTextContent('سارة العتيبي');
  fireEvent.press(screen.getByTestId('menu'));
  fireEvent.press(await screen.findByText('حول التطبيق والخصوصية'));
  expect(await screen.findByTestId('named')).toHaveTextContent('سارة العتيبي');
  // The page's query is disabled, so mounting it adds no second request.
  expect(server.count('GET /me')).toBe(1);
});
