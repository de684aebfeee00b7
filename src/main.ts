// Entry of the main page.
import { expose } from './namespace';

expose();
