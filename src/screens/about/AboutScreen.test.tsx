import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AboutScreen } from './AboutScreen';
import type { PageNavigation } from '../../appContext/navigationTypes';
import { LINK_REFUSED, LinkRefused } from '../../appContext/urlOpening';
import { fakeServer } from '../../testing/fakeServer';
import { renderScreen, testServices } from '../../testing/renderScreen';

function openAbout(openUrl: (text: string) => Promise<void>) {
  function Opener() {
    const navigation = useNavigation<PageNavigation>();
    useEffect(() => navigation.push('About'), [navigation]);
    return null;
  }
  renderScreen(<Opener />, testServices(fakeServer().api, { openUrl }), {
    pages: [{ name: 'About', component: AboutScreen }],
  });
}

it.each([
  { name: 'a refused address', failure: new LinkRefused(), told: true },
  { name: 'no app that opens it', failure: new Error('no activity'), told: false },
])('a link that fails to open, $name: told $told', async ({ failure, told }) => {
  const openUrl = jest.fn(() => Promise.reject(failure));
  openAbout(openUrl);
  fireEvent.press(await screen.findByTestId('about-support'));
  await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
  if (told) expect(await screen.findByTestId('about-refused')).toHaveTextContent(LINK_REFUSED);
  else expect(screen.queryByText(LINK_REFUSED)).toBeNull();
});
