/*
 * Renders the notice with two missing settings and expects the title and both names, each as a
 * text of its own.
 */
import { render, screen } from '@testing-library/react-native';

import { NotConfigured } from './NotConfigured';

it('says in Chinese that the build is not configured, and names what is missing', () => {
  render(<NotConfigured missing={['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_WECHAT_APP_ID']} />);
  expect(screen.getByText('此版本未配置')).toBeTruthy();
  expect(screen.getByText('EXPO_PUBLIC_BASE_URL')).toBeTruthy();
  expect(screen.getByText('EXPO_PUBLIC_WECHAT_APP_ID')).toBeTruthy();
});
