import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button, CONNECTION_TOAST, LOADER_TEXT } from '@/kit';
import type { ScreenProps } from '@/common/routes';
import { SuccessState } from '@/shell/SuccessState';
import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { VerificationRequest } from './VerificationRequest';

const server = useTestServer();

const VERIFICATIONS = '/v1/users/verifications';
const NIK = '3301021505900777';

/** The screen the form was opened from. */
function ProfileProbe({ navigation }: ScreenProps<'Test'>) {
  return (
    <>
      <Text>Halaman profil</Text>
      <Button title="Buka" onPress={() => navigation.navigate('VerificationRequest')} />
    </>
  );
}

async function openForm() {
  const rendered = renderScreens({
    screens: { Test: ProfileProbe, VerificationRequest, Success: SuccessState },
    initialRouteName: 'Test',
    auth: signedIn({ token: 'state-token' }),
  });
  fireEvent.press(screen.getByText('Buka'));
  await screen.findByText('NIK Lorandi');
  return rendered;
}

const field = () => screen.getByPlaceholderText('Masukkan NIK');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Verifikasi Sekarang' }));
const sent = () => server.current.requests.filter((r) => r.path === VERIFICATIONS);
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('checks', () => {
  it.each([
    ['an empty field', null, 'NIK harus diisi!'],
    ['a cleared field', '', 'NIK harus diisi!'],
    ['15 digits', NIK.slice(1), 'NIK harus 16 Digit!'],
    ['17 digits', `${NIK}1`, 'NIK harus 16 Digit!'],
  ])('%s shows its message and sends nothing', async (_name, typed, message) => {
    await openForm();
    if (typed !== null) fireEvent.changeText(field(), typed);
    submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await settle();
    expect(sent()).toHaveLength(0);
  });

  it('focusing the field clears the message', async () => {
    await openForm();
    submit();
    await screen.findByText('NIK harus diisi!');
    fireEvent(field(), 'focus');
    expect(screen.queryByText('NIK harus diisi!')).toBeNull();
  });
});

describe('request', () => {
  it('16 digits are sent with the bearer of the state, and Success takes the form’s place', async () => {
    server.current.on('POST', VERIFICATIONS, { status: 201, body: { success: true }, delay: 80 });
    await openForm();
    fireEvent.changeText(field(), NIK);
    submit();
    expect(await screen.findByText(LOADER_TEXT)).toBeOnTheScreen();
    expect(await screen.findByText('Verifikasi Penduduk Berhasil!')).toBeOnTheScreen();
    expect(screen.getByText('Mohon untuk menunggu proses verifikasi penduduk!')).toBeOnTheScreen();
    expect(screen.getByText('Kembali ke Beranda')).toBeOnTheScreen();
    const [request] = sent();
    expect(request.body).toEqual({ idNumber: NIK });
    expect(request.headers.authorization).toBe('Bearer state-token');
    // Replaced: the form is no longer on the stack below the success screen.
    expect(screen.queryByText('NIK Lorandi')).toBeNull();
    expect(screen.getByText('Halaman profil', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['offline', { drop: true }, true],
    ['refused', { status: 409, body: { success: false, message: 'NIK sudah digunakan' } }, false],
    ['a server error', { status: 500, body: {} }, true],
  ])(
    '%s leaves the form unchanged, without a message under it nor the NIK in the log',
    async (_n, reply, toast) => {
      server.current.on('POST', VERIFICATIONS, reply);
      const lines: string[] = [];
      jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        lines.push(JSON.stringify(args));
      });
      await openForm();
      fireEvent.changeText(field(), NIK);
      submit();
      await waitFor(() => expect(lines.length).toBeGreaterThan(0));
      expect(screen.queryByText(LOADER_TEXT)).toBeNull();
      expect(field().props.value).toBe(NIK);
      expect(screen.queryByText('NIK harus diisi!')).toBeNull();
      expect(screen.queryByText('NIK harus 16 Digit!')).toBeNull();
      expect(screen.queryByText('Verifikasi Penduduk Berhasil!')).toBeNull();
      expect(lines.join('\n')).not.toContain(NIK);
      // Only a missing answer or a server fault is said, once, by the toast.
      expect(screen.queryAllByText(CONNECTION_TOAST)).toHaveLength(toast ? 1 : 0);
      // The user can press again.
      submit();
      await waitFor(() => expect(sent()).toHaveLength(2));
    },
  );
});
