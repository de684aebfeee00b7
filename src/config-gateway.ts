// Entry of the gateway configuration page.
import { expose } from './namespace';

expose();
