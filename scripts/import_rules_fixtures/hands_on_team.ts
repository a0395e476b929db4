export { Team } from '../../src/models/team';
