// Stands in for the platform's secure storage module (through jest.mock): one in-memory store.
import { MemoryStorage } from './memoryStorage';

export const secureStorage = new MemoryStorage();
