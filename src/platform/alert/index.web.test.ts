import { alert } from './index.web';

it('shows the title over the message in the browser dialog', () => {
  const spy = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  alert.show('Tavik', 'Prijava je poslata.');
  expect(spy).toHaveBeenCalledWith('Tavik\n\nPrijava je poslata.');
  spy.mockRestore();
});
