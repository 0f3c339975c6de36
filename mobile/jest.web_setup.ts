// The web forms draw the page's own elements, which hold their text straight inside.
import { HOST_TEXT_NAMES } from '@testing-library/react-native/dist/helpers/host-component-names';

(HOST_TEXT_NAMES as string[]).push('div', 'span', 'button', 'style');
