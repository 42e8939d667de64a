// Interfaces of this part of the shop register themselves when imported.
