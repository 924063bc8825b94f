import { representativeCharacters } from '../features/courses/seedCatalogue.ts'
import { boardCharacters } from '../features/xiaoxiaole/levels.ts'

/** Every character whose spoken reading ships with the repo: the course catalogue's and the match game's. */
export const seededCharacters = (): string[] => [...new Set([...representativeCharacters(), ...boardCharacters()])]
