import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CODE_FIELD_LABEL, CONNECTION_TOAST, LOADER_TEXT } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { useTestServer, type Reply } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { RegisterSendEmail } from './RegisterSendEmail';

const server = useTestServer();
const REQUEST = '/v1/auth/verify/email/request';
const CHECK = '/v1/auth/verify/email/';
const inputs = { email: 'nadira@lorandi.example', phone: '0812-3456-789' };

function PhoneProbe({ route }: ScreenProps<'RegisterPhoneVerification'>) {
  return <Text testID="phone-step">{JSON.stringify(route.params)}</Text>;
}

function renderEmail() {
  return renderScreens({
    screens: { RegisterSendEmail, RegisterPhoneVerification: PhoneProbe },
    initialRouteName: 'RegisterSendEmail',
    initialParams: { inputs },
    auth: signedIn(),
  });
}

const codeField = () => screen.getByLabelText(CODE_FIELD_LABEL);
const proceed = () => screen.getByRole('button', { name: 'Lanjutkan' });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

it('does not ask for a code on entry', async () => {
  renderEmail();
  await settle();
  expect(server.current.requests).toHaveLength(0);
});

it.each([
  ['', true],
  ['1', true],
  ['123', true],
  ['1234', false],
])('with %j "Lanjutkan" is disabled: %s', async (code, disabled) => {
  renderEmail();
  fireEvent.changeText(codeField(), code);
  if (disabled) expect(proceed()).toBeDisabled();
  else expect(proceed()).toBeEnabled();
  fireEvent.press(proceed());
  const checked = () => server.current.requests.some((r) => r.path === CHECK);
  if (disabled) {
    await settle();
    expect(checked()).toBe(false);
  } else {
    await waitFor(() => expect(checked()).toBe(true));
  }
});

it('"Kirim Ulang" sends the e-mail and the phone as passed, with no overlay and no message', async () => {
  server.current.on('POST', REQUEST, { delay: 100, body: { code: 200, message: 'Terkirim' } });
  renderEmail();
  fireEvent.changeText(codeField(), '12');
  fireEvent.press(screen.getByText('Kirim Ulang'));
  await waitFor(() => expect(server.current.requests).toHaveLength(1));
  expect(screen.queryByText(LOADER_TEXT)).toBeNull();
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(server.current.requests[0].body).toEqual(inputs);
  expect(screen.queryByText('Terkirim')).toBeNull();
  expect(codeField()).toHaveDisplayValue('12');
});

it('tapping the second cell of a full code leaves only the first digit', () => {
  renderEmail();
  fireEvent.changeText(codeField(), '1234');
  fireEvent.press(screen.getByText('2'));
  expect(codeField()).toHaveDisplayValue('1');
  expect(proceed()).toBeDisabled();
});

it.each<[string, Reply, boolean]>([
  ['code 201', { status: 201, body: { code: 201, message: 'Email berhasil diverifikasi.' } }, true],
  ['code "201" as text', { body: { code: '201', message: 'ok' } }, true],
  ['code 200', { body: { code: 200, message: 'Terkirim' } }, false],
  ['a refusal', { status: 400, body: { code: 400, message: 'Kode verifikasi salah!' } }, false],
  ['a lost connection', { drop: true }, false],
])('a check answered with %s leads on: %s', async (_name, reply, leadsOn) => {
  server.current.on('GET', CHECK, reply);
  renderEmail();
  fireEvent.changeText(codeField(), '4821');
  fireEvent.press(proceed());
  await waitFor(() => expect(server.current.requests).toHaveLength(1));
  expect(server.current.requests[0].query).toEqual([
    ['code', '4821'],
    ['email', 'nadira@lorandi.example'],
  ]);
  if (leadsOn) {
    const probe = await screen.findByTestId('phone-step');
    expect(JSON.parse(String(probe.props.children)).inputs).toMatchObject(inputs);
  } else {
    await waitFor(() => expect(screen.queryByText(LOADER_TEXT)).toBeNull());
    await settle();
    expect(screen.getByText('Verifikasi Email!')).toBeOnTheScreen();
    expect(screen.queryByText('Kode verifikasi salah!')).toBeNull();
    expect(codeField()).toHaveDisplayValue('4821');
    expect(screen.queryAllByText(CONNECTION_TOAST)).toHaveLength('drop' in reply ? 1 : 0);
  }
});
