/** Hands the engine's date tests to the display rules of the form service as soon as the engine loads. */
import { installDisplayDateTests } from '../service';
import { calcDateBetween, calcDateDynamic } from './dates';

installDisplayDateTests({ calcDateDynamic, calcDateBetween });
