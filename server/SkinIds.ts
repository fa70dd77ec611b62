// The skin ids the server accepts in setSkin: the positions of the shared skin table (0 is the koi everyone has).
export { SKIN_IDS } from '../shared/SkinTable';
